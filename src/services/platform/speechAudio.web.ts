import type { PlaybackEnd, PlaybackReport, SpeechAudioPort } from './speechAudio.types';

/** The session's word audio; a page reload starts a new session. */
const words = new Map<string, string>();

function wavUrl(base64Wav: string): string {
  const binary = atob(base64Wav);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return URL.createObjectURL(new Blob([bytes], { type: 'audio/wav' }));
}

// The browser plays from memory: an object URL per playback, revoked when the playback ends.
function play(base64Wav: string, report: PlaybackReport): void {
  let url: string;
  try {
    url = wavUrl(base64Wav);
  } catch (error) {
    report.ended({ kind: 'write-failed', error });
    return;
  }
  const audio = new Audio();
  let finished = false;
  const finish = (end: PlaybackEnd) => {
    if (finished) return;
    finished = true;
    report.ended(end);
    // Detaching the source lets the element and its decoded audio be collected.
    audio.removeAttribute('src');
    URL.revokeObjectURL(url);
  };
  audio.addEventListener(
    'canplaythrough',
    () => {
      // An autoplay refusal rejects here: nothing plays, and the mark must still clear.
      audio.play().catch((error: unknown) => finish({ kind: 'load-failed', error }));
    },
    { once: true },
  );
  audio.addEventListener('ended', () => finish({ kind: 'played' }), { once: true });
  audio.addEventListener(
    'error',
    () => finish({ kind: 'load-failed', error: new Error(audio.error?.message || 'the audio could not be decoded') }),
    { once: true },
  );
  audio.src = url;
}

export const speechAudio: SpeechAudioPort = {
  play,
  async recall(text) {
    return words.get(text);
  },
  async keep(text, base64Wav) {
    words.set(text, base64Wav);
  },
};
