/**
 * The words a student answered wrong (or ran out of time on), kept in their cloud document so
 * they come back to practise. A word leaves the list once it has been spelled right twice in
 * practice.
 *
 * Stored under `missedWords` as a list of `{ w, m, r }`: the word (lower-case letters, an
 * apostrophe or hyphen only between letters), how many times it was missed, and how many times
 * it has been spelled right in practice since. Whatever else a document holds there is skipped.
 */

export interface MissedWord {
  word: string;
  /** Times answered wrong or timed out. */
  misses: number;
  /** Times spelled right in practice (the word leaves the list at `RIGHT_TO_MASTER`). */
  rightInPractice: number;
}

export const MISSED_WORDS_FIELD = 'missedWords';

/** Spelled right this many times in practice, a word leaves the list. */
export const RIGHT_TO_MASTER = 2;

/** Words in one practice round. */
export const PRACTICE_ROUND_SIZE = 5;

const WORD = /^[a-z]+(['-][a-z]+)*$/;

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** The student's missed words, most often missed first (then in stored order). */
export function missedWordsOf(doc: Readonly<Record<string, unknown>> | undefined): MissedWord[] {
  const stored = doc?.[MISSED_WORDS_FIELD];
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  const words: MissedWord[] = [];
  for (const entry of stored as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { w, m, r } = entry as Record<string, unknown>;
    const misses = count(m);
    const right = count(r) ?? 0;
    if (typeof w !== 'string' || w.length > 64 || !WORD.test(w) || misses === undefined || misses < 1) continue;
    if (right >= RIGHT_TO_MASTER || seen.has(w)) continue;
    seen.add(w);
    words.push({ word: w, misses, rightInPractice: right });
  }
  return words
    .map((word, index) => ({ word, index }))
    .sort((a, b) => b.word.misses - a.word.misses || a.index - b.index)
    .map(({ word }) => word);
}
