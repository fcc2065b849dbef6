import type { WordEntry } from './types';

/** Words in a Competitive level; a Casual level gets one. */
export const MULTIPLE_BATCH_SIZE = 5;

export function batchSize(multiple: boolean): number {
  return multiple ? MULTIPLE_BATCH_SIZE : 1;
}

/** Learned words arrive lower-cased from the app, but compare loosely anyway: "" and blanks are noise. */
export function learnedKey(word: string): string {
  return word.trim().toLowerCase();
}

/** Fisher-Yates on a copy; `random` is injectable so tests can pin the order. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = out[i] as T;
    out[i] = out[j] as T;
    out[j] = a;
  }
  return out;
}

/**
 * The words of one level. Unlearned words come first, in random order; when there are not
 * enough of them the batch is topped up with already learned words, so a student who has
 * learned the whole category still gets a full level to practise rather than an empty one.
 * A name appears at most once per batch even if the catalogue lists it twice.
 */
export function selectBatch(
  words: readonly WordEntry[],
  learnedWords: readonly string[],
  multiple: boolean,
  random: () => number = Math.random,
): WordEntry[] {
  const learned = new Set(learnedWords.map(learnedKey).filter((w) => w !== ''));
  const seen = new Set<string>();
  const fresh: WordEntry[] = [];
  const review: WordEntry[] = [];
  for (const word of words) {
    const key = learnedKey(word.name);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    (learned.has(key) ? review : fresh).push(word);
  }
  const size = batchSize(multiple);
  const batch = shuffled(fresh, random).slice(0, size);
  if (batch.length < size) batch.push(...shuffled(review, random).slice(0, size - batch.length));
  return batch;
}
