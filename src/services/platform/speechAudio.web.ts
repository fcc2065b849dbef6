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

/**
 * The element of the last playback, kept loaded once it has ended: a second press of the same
 * word replays it from the start instead of building, loading and decoding a new one (a new
 * element takes tens of milliseconds to start on a slow phone; a loaded one, a frame). One
 * word's decoded audio at most is held this way.
 */
interface Loaded {
  base64Wav: string;
  url: string;
  audio: HTMLAudioElement;
  idle: boolean;
}
let lastLoaded: Loaded | undefined;

function release(loaded: Loaded) {
  // Detaching the source lets the element and its decoded audio be collected.
  loaded.audio.removeAttribute('src');
  URL.revokeObjectURL(loaded.url);
}

/**
 * Plays `loaded.audio`, its source already set, and reports the playback's end exactly once.
 * A played element is kept for a replay unless the kept one is still playing; a failed one is
 * let go.
 */
function follow(loaded: Loaded, report: PlaybackReport) {
  const { audio } = loaded;
  let finished = false;
  const finish = (end: PlaybackEnd) => {
    if (finished) return;
    finished = true;
    audio.removeEventListener('ended', onEnded);
    audio.removeEventListener('error', onError);
    loaded.idle = true;
    if (end.kind !== 'played') {
      if (lastLoaded === loaded) lastLoaded = undefined;
      release(loaded);
    } else if (lastLoaded !== loaded) {
      if (lastLoaded && !lastLoaded.idle) release(loaded);
      else {
        if (lastLoaded) release(lastLoaded);
        lastLoaded = loaded;
      }
    }
    report.ended(end);
  };
  const onEnded = () => finish({ kind: 'played' });
  const onError = () => finish({ kind: 'load-failed', error: new Error(audio.error?.message || 'the audio could not be decoded') });
  audio.addEventListener('ended', onEnded);
  audio.addEventListener('error', onError);
  loaded.idle = false;
  // An autoplay refusal rejects here: nothing plays, and the mark must still clear.
  audio.play().catch((error: unknown) => finish({ kind: 'load-failed', error }));
}

// The browser plays from memory: an object URL per word's playback, revoked once its element
// is let go (at the playback's end, or when another word's playback takes its place).
function play(base64Wav: string, report: PlaybackReport): void {
  const kept = lastLoaded;
  if (kept && kept.idle && kept.base64Wav === base64Wav) {
    kept.audio.currentTime = 0;
    follow(kept, report);
    return;
  }
  let url: string;
  try {
    url = wavUrl(base64Wav);
  } catch (error) {
    report.ended({ kind: 'write-failed', error });
    return;
  }
  const audio = new Audio();
  audio.preload = 'auto';
  audio.src = url;
  follow({ base64Wav, url, audio, idle: false }, report);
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
