/**
 * The app's cloud documents: `config` (read only) and one `userdata` document per student,
 * written only with merging sets so that scores and lists change on the server and writes from
 * two devices both count.
 */
import { codeOf } from './errors';
import { log } from './log';
import { firestore } from './platform/firestore';
import type { DocData, QueriedDoc } from './platform/firestore.types';
import { LEARNED_WEEKS_FIELD, learnedWeekChange } from '../domain/learnedWeeks';
import type { LevelResult } from '../domain/levelResult';
import { MISSED_WORDS_FIELD } from '../domain/missedWords';
import { MODES, type GameMode } from '../domain/modes';
import type { ModeProgress } from '../domain/userProfile';

export interface UserDataDoc extends ModeProgress {
  username?: string;
  photoURL?: string;
  learnedWords?: string[];
  /** Words learned per week (`src/domain/learnedWeeks.ts`), changed only with a level end's words. */
  learnedWeeks?: Record<string, number>;
  /** Server time of the last level end; read by the security rules, not by any screen. */
  lastLevelAt?: unknown;
  /** Other parties may add fields; they are carried along, never relied on. */
  [field: string]: unknown;
}

/** `config`/"root": absent fields count as absent (competitive closed, round 0). */
export interface ConfigRoot {
  competitive?: boolean;
  currentRound?: number;
  [field: string]: unknown;
}

/** `config`/"android": both compared as text by the version gate. */
export interface ConfigAndroid {
  version?: string | number;
  versionCode?: string | number;
  [field: string]: unknown;
}

export interface LeaderboardEntry {
  id: string;
  data: UserDataDoc;
}

export const LEADERBOARD_SIZE = 20;

/** Rejects when the document cannot be read; undefined when it does not exist. */
export async function readReleaseDoc(): Promise<ConfigAndroid | undefined> {
  return (await firestore.getPublicDoc('config', 'android')) as ConfigAndroid | undefined;
}

export function listenStageConfig(onConfig: (config: ConfigRoot) => void, onError: (error: Error) => void): () => void {
  return firestore.onDoc('config', 'root', (data) => onConfig((data ?? {}) as ConfigRoot), onError);
}

/**
 * The learned words of the student whose document was last heard from, local writes included:
 * what a level end's week count is reckoned against, since the server appends only the words not
 * yet in the list.
 */
let known: { uid: string; words: readonly string[] } | undefined;

/** undefined while the student's document does not exist (before the first game write). */
export function listenUserData(
  uid: string,
  onData: (data: UserDataDoc | undefined) => void,
  onError: (error: Error) => void,
): () => void {
  return firestore.onDoc(
    'userdata',
    uid,
    (data: DocData | undefined) => {
      known = { uid, words: Array.isArray(data?.learnedWords) ? (data.learnedWords as unknown[]).filter((w) => typeof w === 'string') : [] };
      onData(data as UserDataDoc | undefined);
    },
    onError,
  );
}

/** The 20 highest positive Casual scores, highest first, equal scores by document id descending. */
export async function fetchLeaderboard(): Promise<LeaderboardEntry[]> {
  const docs: QueriedDoc[] = await firestore.queryTop('userdata', {
    field: MODES.Casual.fields.score,
    greaterThan: 0,
    limit: LEADERBOARD_SIZE,
  });
  return docs.map((d) => ({ id: d.id, data: d.data as UserDataDoc }));
}

/*
 * Writes. Each resolves when the server has confirmed it and rejects when the server refuses it;
 * the change is in the local cache (and in the live listener's data) from the start. Offline the
 * promise stays pending until the connection returns: wrap it in `writeWithGrace` wherever a
 * student would otherwise wait.
 */

export interface LevelEndOptions {
  /**
   * Count the new words in this week's entry of `learnedWeeks` (the default). The count is
   * reckoned from this device's clock and its view of the list, so a caller whose write was
   * refused sends it again without: a wrong clock or a list another device has just changed
   * must not cost the result itself.
   */
  countWeek?: boolean;
  /** The device's time of the level end, whose week the count goes to. */
  now?: number;
}

/**
 * The score, the level list and the level's learned words change together: one write carries
 * them, stamped with the server's time, which the security rules use to keep score gains and
 * learned words at the pace of real levels (words sent alone are refused). The words new to the
 * student's list are counted in the week's entry of the same write.
 */
export function recordLevelEnd(
  uid: string,
  mode: GameMode,
  result: LevelResult,
  learnedWords: readonly string[] = [],
  /** The whole missed-words list as stored, when this device has changes to it to send. */
  missedWords?: readonly string[],
  { countWeek = true, now = Date.now() }: LevelEndOptions = {},
): Promise<void> {
  const f = MODES[mode].fields;
  const element: LevelResult = { id: result.id, stars: result.stars, totalCorrect: result.totalCorrect };
  const words = [...new Set(learnedWords.map((w) => w.toLowerCase()))];
  const week = countWeek && known?.uid === uid ? learnedWeekChange(words, known.words, now) : undefined;
  return firestore.mergeSet('userdata', uid, {
    [f.score]: { op: 'increment', by: result.totalCorrect },
    [f.levels]: { op: 'arrayUnion', elements: [element] },
    ...(words.length > 0 ? { learnedWords: { op: 'arrayUnion' as const, elements: words } } : {}),
    ...(week ? { [LEARNED_WEEKS_FIELD]: { op: 'incrementKey' as const, key: week.key, by: week.by } } : {}),
    lastLevelAt: { op: 'serverTimestamp' },
    ...(missedWords ? { [MISSED_WORDS_FIELD]: { op: 'set' as const, value: [...missedWords] } } : {}),
  });
}

/**
 * The whole missed-words list alone, as a practice round leaves it (or as a device sends the
 * changes it kept while offline): a set of the list, so sending it twice counts nothing twice.
 */
export function recordMissedWords(uid: string, missedWords: readonly string[]): Promise<void> {
  return firestore.mergeSet('userdata', uid, { [MISSED_WORDS_FIELD]: { op: 'set', value: [...missedWords] } });
}

export function setPhotoURL(uid: string, url: string): Promise<void> {
  return firestore.mergeSet('userdata', uid, { photoURL: { op: 'set', value: url } });
}

export type WriteOutcome = 'confirmed' | 'queued';

export const WRITE_GRACE_MS = 4000;

/**
 * Waits for a write's confirmation at most `graceMs`. 'queued' means the write is held in the
 * persistent cache and will be sent when the connection returns; the student can go on, as the
 * live listener already shows the change. A refusal within the grace rejects, so the caller can
 * offer to try again; one that arrives later is only logged (the listener then drops the change).
 */
export function writeWithGrace(write: Promise<void>, graceMs: number = WRITE_GRACE_MS): Promise<WriteOutcome> {
  return new Promise<WriteOutcome>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      resolve('queued');
    }, graceMs);
    write.then(
      () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve('confirmed');
      },
      (e: unknown) => {
        if (settled) {
          log.error('Queued cloud write refused:', codeOf(e) ?? String(e));
          return;
        }
        settled = true;
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
