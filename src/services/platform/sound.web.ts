import { Asset } from 'expo-asset';

import type { SoundPort, SoundSource } from './sound.types';

function uriOf(source: SoundSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return source.uri;
}

export const sound: SoundPort = {
  async play(source: SoundSource) {
    const audio = new Audio(uriOf(source));
    audio.addEventListener('ended', () => audio.removeAttribute('src'), { once: true });
    // Resolves once playing has begun; a browser's autoplay refusal rejects and the caller logs it.
    await audio.play();
  },
};
