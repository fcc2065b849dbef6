/**
 * Plays spoken words (Base64 WAV as the speech service returns it) and keeps each word's audio
 * for the rest of the session. The port reports what happened; the caller decides what to log.
 */

/** How one playback ended. `write` and `load` failures played nothing. */
export type PlaybackEnd =
  | { kind: 'played' }
  | { kind: 'write-failed'; error: unknown }
  | { kind: 'load-failed'; error: unknown };

export interface PlaybackReport {
  /** Called exactly once per playback, when it has ended or failed. */
  ended(end: PlaybackEnd): void;
  /**
   * Android only: the playback's own temporary file was removed after `ended` (no error), or
   * could not be (the error). The browser plays from memory and never calls it.
   */
  fileRemoved?(error?: unknown): void;
}

export interface SpeechAudioPort {
  /**
   * Starts one playback and returns at once; never throws. Each playback has its own file (or
   * in-memory source), so overlapping presses cannot disturb each other.
   */
  play(base64Wav: string, report: PlaybackReport): void;
  /** Audio kept earlier in this session for exactly this text, if any. */
  recall(text: string): Promise<string | undefined>;
  /** Keeps the audio of a text for the rest of the session; rejects when it cannot. */
  keep(text: string, base64Wav: string): Promise<void>;
}
