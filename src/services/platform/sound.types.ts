/** A bundled sound: the module id that `require('…wav')` returns. */
export type SoundSource = number | string | { uri: string };

export interface SoundPort {
  /**
   * Creates a fresh player for the sound and starts it. Resolves once playing has started (not
   * when it ends); the player releases itself when it has played to its end. Rejects when the
   * player cannot be created or started.
   */
  play(source: SoundSource): Promise<void>;
}
