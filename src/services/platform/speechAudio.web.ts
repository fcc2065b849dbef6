import type { PlaybackEnd, PlaybackReport, SpeechAudioPort } from './speechAudio.types';

/**
 * The session's word audio; a page reload starts a new session. Bounded by size: a long session
 * (the vocabulary lists speak any of thousands of words) must not grow the tab's memory without
 * end, so the audio used longest ago gives way. A level's words are far below the bound.
 */
export const WORD_AUDIO_LIMIT_CHARS = 16 * 1024 * 1024;
const words = new Map<string, string>();
let keptChars = 0;

function forget(text: string) {
  const audio = words.get(text);
  if (audio === undefined) return;
  words.delete(text);
  keptChars -= audio.length;
}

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
    const audio = words.get(text);
    if (audio !== undefined) {
      // Most recently used last: the map's order is the order of eviction.
      words.delete(text);
      words.set(text, audio);
    }
    return audio;
  },
  async keep(text, base64Wav) {
    forget(text);
    if (base64Wav.length > WORD_AUDIO_LIMIT_CHARS) return;
    words.set(text, base64Wav);
    keptChars += base64Wav.length;
    for (const oldest of words.keys()) {
      if (keptChars <= WORD_AUDIO_LIMIT_CHARS) break;
      forget(oldest);
    }
  },
};
