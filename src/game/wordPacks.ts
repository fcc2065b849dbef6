/**
 * A word pack: the batch a student's next level would ask for, fetched ahead of need and kept on
 * the device with each word's audio, so that a level can start and speak its word with no
 * network. One pack per mode. This module holds the rules of when a pack may be played (the
 * record itself is `wordPackRecord`); the device side (reading, keeping, fetching) is in wordPackDevice.ts.
 */
import type { Category } from '../domain/category';
import { PACK_AUDIO_CHARS_LIMIT, readStoredText, wordPackRecord, wordPackSchema, WORD_PACK_VERSION, type WordPack } from '../domain/deviceRecords';
import type { SessionWord } from './wordBatch';
import type { GameMode } from '../domain/modes';

// The record's shape and its bounds live with the other device records.
export { PACK_AUDIO_CHARS_LIMIT, PACK_WORD_LIMIT, WORD_PACK_VERSION, type WordPack } from '../domain/deviceRecords';

/**
 * The whole stored text of one pack. Two packs stay well inside the few megabytes that browser
 * storage and the Android key-value store grant an app.
 */
export const PACK_CHARS_LIMIT = 1_500_000;

/** A pack older than this is not played: the catalogue may have changed since. */
export const PACK_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** What the level about to open would ask the backend for. */
export interface PackQuery {
  uid: string;
  mode: GameMode;
  category: Category;
  /** The student's learned words as the level sends them (an empty text stands for none). */
  learnedWords: readonly string[];
  now: number;
}

export type PackVerdict =
  | { kind: 'usable'; pack: WordPack }
  | { kind: 'none' }
  | { kind: 'corrupt' }
  | { kind: 'wrong-mode' }
  | { kind: 'other-student' }
  | { kind: 'stale' }
  | { kind: 'learned' };

/** The backend compares learned words trimmed and lower-cased; so does the pack. */
export function wordKey(word: string): string {
  return word.trim().toLowerCase();
}

function learnedSet(learnedWords: readonly string[]): Set<string> {
  return new Set(learnedWords.map(wordKey).filter((w) => w !== ''));
}

/** True when none of `words` is among `learnedWords`. */
export function allUnlearned(words: readonly { name: string }[], learnedWords: readonly string[]): boolean {
  const learned = learnedSet(learnedWords);
  return words.every((w) => !learned.has(wordKey(w.name)));
}

/**
 * Whether the stored text under `query.mode`'s key may be played now. Anything but `usable` and
 * `none` means the record is of no further use and may be removed. A pack with even one learned
 * word is not played: a level never repeats a learned word, and a shorter batch would change
 * the level.
 */
export function judgePack(stored: string | null, query: PackQuery): PackVerdict {
  const read = readStoredText(wordPackRecord(query.mode), stored);
  if (read.kind === 'none') return { kind: 'none' };
  if (read.kind === 'unreadable') return { kind: 'corrupt' };
  const pack = read.value;
  if (pack.mode !== query.mode) return { kind: 'wrong-mode' };
  if (pack.uid !== query.uid) return { kind: 'other-student' };
  const age = query.now - pack.fetchedAt;
  // A time ahead of the clock is as doubtful as one far behind it.
  if (pack.category !== query.category || age > PACK_MAX_AGE_MS || age < -60_000) return { kind: 'stale' };
  if (!allUnlearned(pack.words, query.learnedWords)) return { kind: 'learned' };
  return { kind: 'usable', pack };
}

export interface PackContents {
  uid: string;
  mode: GameMode;
  category: Category;
  words: readonly SessionWord[];
  /** Audio by word name, as fetched; missing words simply have none. */
  audio: Readonly<Record<string, string>>;
  fetchedAt: number;
}

/**
 * The text to store for a freshly fetched batch, within the size bounds: audio that is too long
 * for one word is left out, and then the audio of the last words goes until the whole record
 * fits. No value when the batch itself cannot be a pack (empty, too many words, odd entries).
 */
export function packText(contents: PackContents): string | undefined {
  const words = contents.words.map((w) => ({
    id: w.id,
    name: w.name,
    broken: [...w.broken],
    partOfSpeech: w.partOfSpeech,
    meaning: w.meaning,
  }));
  const base = {
    version: WORD_PACK_VERSION,
    uid: contents.uid,
    mode: contents.mode,
    category: contents.category,
    words,
    audio: {} as Record<string, string>,
    fetchedAt: contents.fetchedAt,
  };
  if (!wordPackSchema.safeParse(base).success) return undefined;
  const withAudio = words.flatMap((w) => {
    const a = contents.audio[w.name];
    return typeof a === 'string' && a !== '' && a.length <= PACK_AUDIO_CHARS_LIMIT ? [[w.name, a] as const] : [];
  });
  for (let n = withAudio.length; n >= 0; n -= 1) {
    const t = JSON.stringify({ ...base, audio: Object.fromEntries(withAudio.slice(0, n)) });
    if (t.length <= PACK_CHARS_LIMIT) return t;
  }
  return undefined;
}
