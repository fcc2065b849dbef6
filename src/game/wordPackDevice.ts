/**
 * Word packs on the device: one record per mode under "@wordPack/<mode>". A pack is fetched
 * ahead of need (the same batch request the next level makes, plus each word's audio), taken
 * when a level opens with no answer from the backend, and removed when taken, when it can no
 * longer be played (a word learned since, another student, another class group) and when it
 * cannot be read. Nothing here ever rejects: a pack is a convenience, never a reason to stop.
 */
import { fetchWordBatch } from '../services/api';
import { errorText } from '../services/errors';
import { logError, logInfo } from '../services/log';
import { readRecordText, removeRecord, writeRecordText } from '../services/deviceStore';
import { speechAudio } from '../services/platform/speechAudio';
import { wantsMultipleWords } from './scoring';
import type { BatchRequest, PackLoaderRequest, SessionWord } from './wordBatch';
import { allUnlearned, judgePack, packText, type PackQuery, type WordPack } from './wordPacks';
import { wordPackRecord } from '../domain/deviceRecords';
import type { GameMode } from '../domain/modes';

export const packKey = (mode: GameMode) => wordPackRecord(mode).key;

export type PackRequest = PackLoaderRequest;

/** The pack under `mode` if it may be played now; a record of no further use is removed. */
export async function usablePack(request: PackRequest, now: number = Date.now()): Promise<WordPack | undefined> {
  const query: PackQuery = { ...request, now };
  let stored: string | null;
  try {
    stored = await readRecordText(wordPackRecord(request.mode));
  } catch (e) {
    logError('Error reading the word pack:', errorText(e));
    return undefined;
  }
  const verdict = judgePack(stored, query);
  if (verdict.kind === 'usable') return verdict.pack;
  if (verdict.kind !== 'none') {
    logInfo(`Word pack dropped: ${verdict.kind}`);
    await removeRecord(wordPackRecord(request.mode)).catch((e: unknown) => logError('Error removing the word pack:', errorText(e)));
  }
  return undefined;
}

/**
 * The stored batch for a level that got no answer, or no value. The pack is used up: it leaves
 * the device, and its audio goes into the session's word audio so the speaker finds it.
 */
export async function takePack(request: PackRequest, now: number = Date.now()): Promise<SessionWord[] | undefined> {
  const pack = await usablePack(request, now);
  if (!pack) return undefined;
  await removeRecord(wordPackRecord(request.mode)).catch((e: unknown) => logError('Error removing the word pack:', errorText(e)));
  await Promise.all(
    Object.entries(pack.audio).map(([name, audio]) =>
      speechAudio.keep(name, audio).catch((e: unknown) => logError('Error keeping word audio:', errorText(e))),
    ),
  );
  logInfo('Playing from the word pack');
  return pack.words.map((w) => ({ ...w, broken: [...w.broken] }));
}

export interface PackFetchers {
  /** The level's own batch request; rejects or gives no value when there is no batch. */
  batch: (request: BatchRequest) => Promise<SessionWord[] | undefined>;
  /** One word's Base64 WAV, or no value. */
  audio: (name: string) => Promise<string | undefined>;
}

const appFetchers: PackFetchers = {
  async batch(request) {
    const { auth } = await import('../services/platform/auth');
    return fetchWordBatch(request, await auth.getIdToken());
  },
  async audio(name) {
    const { speech } = await import('../services/speech');
    return speech(name);
  },
};

export type AheadOutcome = 'had-one' | 'kept' | 'not-fetched' | 'not-kept';

// One fetch per mode at a time: home and the game screen may both ask while a level's learned
// word is being written, and two packs racing for one record would waste a batch and its audio.
const running = new Map<GameMode, Promise<AheadOutcome>>();

/**
 * Makes sure a playable pack for `request` is on the device: keeps the one there, or fetches
 * the batch the next level would ask for and its audio and stores them. Never rejects.
 */
export function keepPackAhead(request: PackRequest, fetchers: PackFetchers = appFetchers, now: () => number = Date.now): Promise<AheadOutcome> {
  const current = running.get(request.mode);
  if (current) return current;
  const run = fetchAhead(request, fetchers, now).finally(() => running.delete(request.mode));
  running.set(request.mode, run);
  return run;
}

async function fetchAhead(request: PackRequest, fetchers: PackFetchers, now: () => number): Promise<AheadOutcome> {
  if (await usablePack(request, now())) return 'had-one';
  const learnedWords = request.learnedWords.length > 0 ? [...request.learnedWords] : [''];
  let words: SessionWord[] | undefined;
  try {
    words = await fetchers.batch({ category: request.category, learnedWords, multiple: wantsMultipleWords(request.mode), ahead: true });
  } catch (e) {
    logInfo(`Word pack not fetched: ${errorText(e)}`);
    return 'not-fetched';
  }
  // With every word of the class learned the backend tops a batch up with learned ones; such a
  // batch is for practice online, never for a pack.
  if (!words || words.length === 0 || !allUnlearned(words, learnedWords)) return 'not-fetched';
  const audio: Record<string, string> = {};
  await Promise.all(
    words.map(async (w) => {
      const a = await fetchers.audio(w.name).catch(() => undefined);
      if (a) audio[w.name] = a;
    }),
  );
  const contents = { uid: request.uid, mode: request.mode, category: request.category, words, audio, fetchedAt: now() };
  const text = packText(contents);
  if (!text) {
    logError('Word pack not kept: the batch does not fit a pack');
    return 'not-kept';
  }
  try {
    await writeRecordText(wordPackRecord(request.mode), text);
  } catch (e) {
    // A full store: the words alone are small and still let a level start offline.
    logError('Error keeping the word pack with its audio:', errorText(e));
    const bare = packText({ ...contents, audio: {} });
    try {
      if (!bare) return 'not-kept';
      await writeRecordText(wordPackRecord(request.mode), bare);
    } catch (again) {
      logError('Error keeping the word pack:', errorText(again));
      return 'not-kept';
    }
  }
  logInfo(`Word pack kept: ${words.length} word(s), ${Object.keys(audio).length} with audio`);
  return 'kept';
}
