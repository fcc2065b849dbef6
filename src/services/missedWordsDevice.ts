/**
 * The missed-words list as this device keeps it, per student, in one device record. A level's
 * misses and a practice round's answers change the kept list at once, whether or not the cloud
 * can be reached; each cloud write that follows carries the whole kept list (a set, so a write
 * sent twice counts nothing twice) until one carrying the latest change is confirmed. Until then
 * the kept list wins over what the cloud document shows; after it, the document's list (which
 * another device may have changed) is taken as it comes.
 */
import {
  keptMissedWordsSchema,
  MISSED_WORDS_STUDENTS,
  missedWordsRecord,
  type KeptMissedWords,
} from '../domain/deviceRecords';
import {
  addMisses,
  afterPractice,
  listOf,
  MISSED_WORDS_LIMIT,
  storedMissedWords,
  type MissedWord,
  type PracticeAnswer,
  type PracticeOutcome,
} from '../domain/missedWords';
import { readRecord, writeRecord, type Stored } from './deviceStore';
import { codeOf } from './errors';
import { logError, logInfo } from './log';

export type { KeptMissedWords } from '../domain/deviceRecords';

/** A word as it was played: its blanks and hints, for a practice round. */
export type PlayedWord = KeptMissedWords['entries'][number];

// The record as last read or written; undefined until the first read.
let students: KeptMissedWords[] | undefined;
const listeners = new Set<() => void>();

function studentsOf(saved: Stored<{ students: unknown[] }>): KeptMissedWords[] {
  if (saved.kind !== 'ok') {
    if (saved.kind === 'unreadable') logError('Unreadable missed-words record, starting it afresh');
    return [];
  }
  return saved.value.students.flatMap((s) => {
    const parsed = keptMissedWordsSchema.safeParse(s);
    return parsed.success ? [parsed.data] : [];
  });
}

// Every change is a read-change-write of the one record, one after the other.
let queue: Promise<unknown> = Promise.resolve();

async function loaded(): Promise<KeptMissedWords[]> {
  students ??= studentsOf(await readRecord(missedWordsRecord));
  return students;
}

function change<T>(edit: (all: KeptMissedWords[]) => { all: KeptMissedWords[] | undefined; value: T }): Promise<T> {
  const run = queue.then(async () => {
    const { all, value } = edit(await loaded());
    if (all) {
      const kept = all.slice(0, MISSED_WORDS_STUDENTS);
      await writeRecord(missedWordsRecord, { students: kept });
      students = kept;
      listeners.forEach((listener) => listener());
    }
    return value;
  });
  queue = run.catch(() => undefined);
  return run;
}

/** Reads the record once, so `currentMissedWords` can answer; never rejects. */
export function loadMissedWords(): Promise<void> {
  const run = queue.then(() => loaded()).then(
    () => listeners.forEach((listener) => listener()),
    (e: unknown) => logError('Error reading the missed words:', e),
  );
  queue = run;
  return run;
}

/** The student's kept list as last read (undefined: none kept, or not read yet). */
export function currentMissedWords(uid: string): KeptMissedWords | undefined {
  return students?.find((s) => s.uid === uid);
}

export async function keptMissedWords(uid: string): Promise<KeptMissedWords | undefined> {
  await queue;
  return (await loaded()).find((s) => s.uid === uid);
}

/** Called after every change of the record. Returns the unsubscribe. */
export function onMissedWordsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The played entries of the listed words only, the newest first, each word once. */
function entriesFor(list: readonly MissedWord[], entries: readonly PlayedWord[]): PlayedWord[] {
  const listed = new Set(list.map((w) => w.word));
  const seen = new Set<string>();
  return entries
    .filter((e) => {
      const name = e.name.toLowerCase();
      if (!listed.has(name) || seen.has(name)) return false;
      seen.add(name);
      return true;
    })
    .slice(0, MISSED_WORDS_LIMIT);
}

/** The student's kept list changed by `edit`; the student goes first (used most recently). */
function changed(
  all: KeptMissedWords[],
  uid: string,
  cloudList: unknown,
  edit: (list: MissedWord[]) => MissedWord[],
  newEntries: readonly PlayedWord[] = [],
): KeptMissedWords[] {
  const kept = all.find((s) => s.uid === uid);
  const before = listOf(kept ? kept.words : cloudList);
  const list = edit(before);
  const next: KeptMissedWords = {
    uid,
    words: storedMissedWords(list),
    entries: entriesFor(list, [...newEntries, ...(kept?.entries ?? [])]),
    version: (kept?.version ?? 0) + 1,
    unsynced: true,
  };
  return [next, ...all.filter((s) => s.uid !== uid)];
}

/**
 * A level's wrong or timed-out words. `cloudList` (the document's list as the profile shows it)
 * is the start when this device keeps no list for the student yet.
 */
export function noteMisses(uid: string, played: readonly PlayedWord[], cloudList: unknown): Promise<void> {
  if (played.length === 0) return Promise.resolve();
  return change((all) => ({
    all: changed(all, uid, cloudList, (list) => addMisses(list, played.map((w) => w.name)), played),
    value: undefined,
  }));
}

/** A practice round's answers; resolves with the round's outcome on the kept list. */
export function notePractice(uid: string, answers: readonly PracticeAnswer[], cloudList: unknown): Promise<PracticeOutcome> {
  return change((all) => {
    let outcome: PracticeOutcome | undefined;
    const next = changed(all, uid, cloudList, (list) => {
      outcome = afterPractice(list, answers);
      return outcome.list;
    });
    return { all: next, value: outcome! };
  });
}

/**
 * The document's list as the live profile shows it. Taken as the kept list unless this device
 * still has changes of its own to send (they go with its next write and win).
 */
export function adoptCloudList(uid: string, cloudList: unknown): Promise<void> {
  return change((all) => {
    const kept = all.find((s) => s.uid === uid);
    if (kept?.unsynced) return { all: undefined, value: undefined };
    const list = listOf(cloudList);
    const words = storedMissedWords(list);
    if (kept && kept.words.join(',') === words.join(',')) return { all: undefined, value: undefined };
    const next: KeptMissedWords = {
      uid,
      words,
      entries: entriesFor(list, kept?.entries ?? []),
      version: kept?.version ?? 0,
      unsynced: false,
    };
    return { all: [next, ...all.filter((s) => s.uid !== uid)], value: undefined };
  });
}

function markSynced(uid: string, version: number): Promise<void> {
  return change((all) => {
    const kept = all.find((s) => s.uid === uid);
    if (!kept || kept.version !== version || !kept.unsynced) return { all: undefined, value: undefined };
    return { all: all.map((s) => (s === kept ? { ...kept, unsynced: false } : s)), value: undefined };
  });
}

/**
 * Runs a cloud write of the student's, handing it the kept list when it has changes to send
 * (undefined otherwise: the document's list is the device's). Once the server confirms a write
 * that carried the latest change, the kept list counts as sent. Settles as the write does.
 */
export async function withMissedWords(uid: string, write: (missedWords: readonly string[] | undefined) => Promise<void>): Promise<void> {
  let kept: KeptMissedWords | undefined;
  try {
    kept = await keptMissedWords(uid);
  } catch (e) {
    logError('Error reading the missed words:', e);
  }
  if (!kept?.unsynced) return write(undefined);
  const { version } = kept;
  const sent = write(kept.words);
  sent.then(
    () => markSynced(uid, version).catch((e: unknown) => logError('Error updating the missed words:', e)),
    () => undefined,
  );
  return sent;
}

/**
 * Sends the kept list alone when it has changes the cloud has not confirmed (after a practice
 * round, or at start for changes an earlier session left). A list the server refuses could only
 * be refused again, with every level end it would ride along: it is given up for the document's.
 * Never rejects; resolves once the write has settled (never, while offline).
 */
export async function sendMissedWords(uid: string, record: (uid: string, words: readonly string[]) => Promise<void>): Promise<void> {
  const kept = await keptMissedWords(uid).catch(() => undefined);
  if (!kept?.unsynced) return;
  try {
    await withMissedWords(uid, (words) => (words ? record(uid, words) : Promise.resolve()));
    logInfo('Missed words sent');
  } catch (e) {
    const code = codeOf(e)?.replace(/^firestore\//, '');
    if (code !== 'permission-denied' && code !== 'invalid-argument') return;
    logError('Missed words refused, the cloud list taken instead:', code);
    await markSynced(uid, kept.version).catch(() => undefined);
  }
}

/** Removes the student's list from the device (their account is gone); no write when none is kept. */
export function forgetStudentMissedWords(uid: string): Promise<void> {
  return change((all) => ({
    all: all.some((s) => s.uid === uid) ? all.filter((s) => s.uid !== uid) : undefined,
    value: undefined,
  }));
}

/** Forgets the record as read, for tests that start from an empty store. */
export function forgetReadMissedWords(): void {
  students = undefined;
}
