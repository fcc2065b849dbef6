/**
 * Words spoken aloud: the synthesis request, the playback of its audio, and the session's store
 * of audio already fetched, so a second press of a speaker button plays at once and costs no
 * request. The key travels in the address, so neither the address nor the key is ever logged.
 */
import { buildSettings } from '../base/buildSettings';
import { exchange } from './http';
import { logError, logInfo } from './log';
import { speechAudio } from './platform/speechAudio';

/** The request body for one text: a fixed Indian-English voice, WAV (LINEAR16) audio. */
export function speechRequestBody(text: string) {
  return {
    input: { text },
    voice: { languageCode: 'en-IN', name: 'en-IN-Wavenet-D', ssmlGender: 'NEUTRAL' },
    audioConfig: { audioEncoding: 'LINEAR16' },
  };
}

function synthesisUrl(): string {
  const { googleTextToSpeechApiUrl: url, googleTextToSpeechApiKey: key } = buildSettings();
  return `${url}${url.includes('?') ? '&' : '?'}key=${encodeURIComponent(key)}`;
}

/** The Base64 WAV of `text` (sent as it is, blanks and hyphens included), or no value on failure. */
export async function speech(text: string): Promise<string | undefined> {
  try {
    const answer = await exchange(synthesisUrl(), {
      method: 'POST',
      // The body's type only; the key goes in the address and no credential header is sent.
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(speechRequestBody(text)),
    }, { timeoutMs: buildSettings().requestTimeoutMs });
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`the speech service answered with status ${answer.status}`);
    }
    const audioContent = (JSON.parse(answer.text) as { audioContent?: unknown } | null)?.audioContent;
    if (typeof audioContent !== 'string' || audioContent === '') {
      throw new Error('the answer holds no audio');
    }
    return audioContent;
  } catch (e) {
    logError('Error in TTS API request:', e);
    return undefined;
  }
}

/**
 * Plays Base64 WAV audio in the background. However the playback ends (played, not written, not
 * loaded) it ends by clearing the caller's speaking mark.
 */
export function playAudio(base64Wav: string, setSpeaking: (speaking: boolean) => void): void {
  try {
    speechAudio.play(base64Wav, {
      ended(end) {
        setSpeaking(false);
        if (end.kind === 'write-failed') logError('Error writing audio data to file:', end.error);
        else if (end.kind === 'load-failed') logError('Error loading sound:', end.error);
      },
      fileRemoved(error) {
        if (error === undefined) logInfo('Temporary audio file deleted');
        else logError('Error deleting temporary audio file:', error);
      },
    });
  } catch (e) {
    setSpeaking(false);
    logError('Error loading sound:', e);
  }
}

/** Requests still running, so quick repeated presses share one request. */
const inFlight = new Map<string, Promise<string | undefined>>();

/** `speech`, served from the session's store when this text was fetched before. */
export async function cachedSpeech(text: string): Promise<string | undefined> {
  const kept = await speechAudio.recall(text).catch(() => undefined);
  if (kept) return kept;
  let run = inFlight.get(text);
  if (!run) {
    run = (async () => {
      const audio = await speech(text);
      if (audio) {
        // Not keeping it only means the next press asks the service again.
        await speechAudio.keep(text, audio).catch((e: unknown) => logError('Error keeping word audio:', e));
      }
      return audio;
    })().finally(() => inFlight.delete(text));
    inFlight.set(text, run);
  }
  return run;
}

/**
 * The speaker buttons' whole action: fetch (or recall) the audio, raise the speaking mark, play.
 * Resolves true when playback started; false when there was no audio (the mark stays off).
 */
export async function speakWord(text: string, setSpeaking: (speaking: boolean) => void): Promise<boolean> {
  const audio = await cachedSpeech(text);
  if (!audio) return false;
  setSpeaking(true);
  playAudio(audio, setSpeaking);
  return true;
}
