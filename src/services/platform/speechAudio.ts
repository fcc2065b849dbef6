import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { Directory, File, Paths } from 'expo-file-system';

import type { PlaybackEnd, PlaybackReport, SpeechAudioPort } from './speechAudio.types';

/**
 * A file per playback: with one shared name, a second press would overwrite the file the first
 * player still reads, and the first playback's clean-up would delete the second's audio.
 */
let playbackCount = 0;
function playbackFile(): File {
  playbackCount += 1;
  return new File(Paths.cache, `speech-${Date.now().toString(36)}-${playbackCount}.wav`);
}

/** 53-bit string hash (two 32-bit lanes): file names for the session's word audio. */
export function textHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The session's word audio. Emptied on first use in a run, so it never outlives the session. */
let wordDir: Directory | undefined;
function sessionWords(): Directory {
  if (!wordDir) {
    const dir = new Directory(Paths.cache, 'spoken-words');
    if (dir.exists) dir.delete();
    dir.create({ intermediates: true });
    wordDir = dir;
  }
  return wordDir;
}

// The player's status carries an `error` text on Android that the typings do not list.
type StatusWithError = AudioStatus & { error?: string | null };

function play(base64Wav: string, report: PlaybackReport): void {
  const file = playbackFile();
  try {
    file.write(base64Wav, { encoding: 'base64' });
  } catch (error) {
    try {
      if (file.exists) file.delete();
    } catch {
      // A half-written file in the cache directory is harmless; the system clears it.
    }
    report.ended({ kind: 'write-failed', error });
    return;
  }

  let player: AudioPlayer | undefined;
  let subscription: { remove(): void } | undefined;
  let finished = false;
  let started = false;
  const finish = (end: PlaybackEnd) => {
    if (finished) return;
    finished = true;
    subscription?.remove();
    report.ended(end);
    try {
      player?.remove();
    } catch {
      // Already released by the system.
    }
    try {
      file.delete();
      report.fileRemoved?.();
    } catch (error) {
      report.fileRemoved?.(error);
    }
  };
  const startOnce = () => {
    if (started) return;
    started = true;
    try {
      player?.play();
    } catch (error) {
      finish({ kind: 'load-failed', error });
    }
  };

  try {
    player = createAudioPlayer({ uri: file.uri });
    subscription = player.addListener('playbackStatusUpdate', (status: StatusWithError) => {
      if (status.error) finish({ kind: 'load-failed', error: new Error(status.error) });
      else if (status.didJustFinish) finish({ kind: 'played' });
      else if (status.isLoaded) startOnce();
    });
    if (player.isLoaded) startOnce();
  } catch (error) {
    finish({ kind: 'load-failed', error });
  }
}

export const speechAudio: SpeechAudioPort = {
  play,
  async recall(text) {
    const file = new File(sessionWords(), `${textHash(text)}.wav`);
    return file.exists ? file.base64() : undefined;
  },
  async keep(text, base64Wav) {
    new File(sessionWords(), `${textHash(text)}.wav`).write(base64Wav, { encoding: 'base64' });
  },
};
