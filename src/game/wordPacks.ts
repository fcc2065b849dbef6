/**
 * A word pack: the batch a student's next level would ask for, fetched ahead of need and kept on
 * the device with each word's audio, so that a level can start and speak its word with no
 * network. One pack per mode. This module holds the record's shape and the rules of when a
 * pack may be played; the device side (reading, keeping, fetching) is in wordPackDevice.ts.
 */
import { z } from 'zod';

import type { Category } from '../domain/category';
import type { SessionWord } from './wordBatch';
import { GAME_MODES, type GameMode } from '../domain/modes';

export const WORD_PACK_VERSION = 1;

/** A Competitive batch is five words; room for a larger one, never an unbounded list. */
export const PACK_WORD_LIMIT = 10;

/**
 * One word's Base64 WAV. A spoken word is about a second of 24 kHz mono (some 64 k characters);
 * anything far beyond that is not a single word and is not kept.
 */
export const PACK_AUDIO_CHARS_LIMIT = 400_000;

/**
 * The whole stored text of one pack. Two packs stay well inside the few megabytes that browser
 * storage and the Android key-value store grant an app.
 */
export const PACK_CHARS_LIMIT = 1_500_000;

/** A pack older than this is not played: the catalogue may have changed since. */
export const PACK_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

const text = (max: number) => z.string().max(max);

const PackWord = z.object({
  id: z.union([z.string().max(64), z.number()]),
  name: z.string().min(1).max(64),
  broken: z.array(text(8)).min(1).max(64),
  partOfSpeech: text(64),
  meaning: text(1000),
});

export const WordPackRecord = z.object({
  version: z.literal(WORD_PACK_VERSION),
  uid: z.string().min(1),
  mode: z.enum(GAME_MODES),
  category: z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4)]),
  words: z.array(PackWord).min(1).max(PACK_WORD_LIMIT),
  /** Audio by word name; a word without an entry is played silently (the speaker only clicks). */
  audio: z.record(z.string(), text(PACK_AUDIO_CHARS_LIMIT)),
  /** When the batch was fetched (ms since the epoch). */
  fetchedAt: z.number(),
});

export type WordPack = z.output<typeof WordPackRecord>;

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
  if (stored === null || stored === '') return { kind: 'none' };
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch {
    return { kind: 'corrupt' };
  }
  const parsed = WordPackRecord.safeParse(json);
  if (!parsed.success) return { kind: 'corrupt' };
  const pack = parsed.data;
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
  if (!WordPackRecord.safeParse(base).success) return undefined;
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
