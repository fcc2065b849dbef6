/*
 * Plays each sound on a player of its own, so overlapping calls do not share one; the
 * `didJustFinish` update removes the listener and then the player.
 */
import { createAudioPlayer } from 'expo-audio';

import type { SoundPort, SoundSource } from './sound.types';

export const sound: SoundPort = {
  async play(source: SoundSource) {
    const player = createAudioPlayer(source as Parameters<typeof createAudioPlayer>[0]);
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) {
        subscription.remove();
        player.remove();
      }
    });
    player.play();
  },
};
