/**
 * The words a student answered wrong (or ran out of time on), kept in their cloud document so
 * they come back to practise. A word leaves the list once it has been spelled right twice in
 * practice.
 *
 * Stored under `missedWords` as a list of texts "word:misses:right", most recently changed
 * first: the word (lower-case letters, an apostrophe or hyphen only between letters), how many
 * times it was missed (1 to `MISSES_MAX`), and how many times it has been spelled right in
 * practice since (below `RIGHT_TO_MASTER`). One text per word lets the security rules check
 * every entry of a full list with one pattern each. Entries of the earlier `{ w, m, r }` shape
 * are still read; whatever else a document holds there is skipped.
 *
 * The list arithmetic below is pure: a level's misses, a practice round's answers and the
 * bound on the list's length.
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

/** The most words the list keeps; beyond it the oldest of the least missed give way. */
export const MISSED_WORDS_LIMIT = 50;

/** Misses are counted up to this and stay there. */
export const MISSES_MAX = 99;

/** The longest word the list (and the learned words) take. */
export const WORD_MAX_LENGTH = 64;

const WORD = /^[a-z]+(['-][a-z]+)*$/;
const ENTRY = /^([a-z]+(?:['-][a-z]+)*):([1-9][0-9]?):([0-9])$/;

export function isListedWord(word: string): boolean {
  return word.length <= WORD_MAX_LENGTH && WORD.test(word);
}

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

function entryOf(entry: unknown): MissedWord | undefined {
  if (typeof entry === 'string') {
    const match = ENTRY.exec(entry);
    if (!match || !isListedWord(match[1]!)) return undefined;
    return { word: match[1]!, misses: Number(match[2]), rightInPractice: Number(match[3]) };
  }
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { w, m, r } = entry as Record<string, unknown>;
  const misses = count(m);
  if (typeof w !== 'string' || !isListedWord(w) || misses === undefined || misses < 1) return undefined;
  return { word: w, misses, rightInPractice: count(r) ?? 0 };
}

/** The list as stored (most recently changed first): valid entries, each word once, none mastered. */
export function missedListOf(doc: Readonly<Record<string, unknown>> | undefined): MissedWord[] {
  return listOf(doc?.[MISSED_WORDS_FIELD]);
}

/** `missedListOf` for the stored list itself. */
export function listOf(stored: unknown): MissedWord[] {
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  const words: MissedWord[] = [];
  for (const entry of stored as unknown[]) {
    const word = entryOf(entry);
    if (!word || word.rightInPractice >= RIGHT_TO_MASTER || seen.has(word.word)) continue;
    seen.add(word.word);
    words.push({ ...word, misses: Math.min(word.misses, MISSES_MAX) });
  }
  return words;
}

/** The student's missed words, most often missed first (then in stored order). */
export function missedWordsOf(doc: Readonly<Record<string, unknown>> | undefined): MissedWord[] {
  return byMisses(missedListOf(doc));
}

function byMisses(list: readonly MissedWord[]): MissedWord[] {
  return list
    .map((word, index) => ({ word, index }))
    .sort((a, b) => b.word.misses - a.word.misses || a.index - b.index)
    .map(({ word }) => word);
}

/** The list as it is written to the document. */
export function storedMissedWords(list: readonly MissedWord[]): string[] {
  return list.map((w) => `${w.word}:${w.misses}:${w.rightInPractice}`);
}

/**
 * Drops words until at most `limit` are left: each time the one missed least often, and of
 * those the one changed longest ago (furthest back).
 */
export function boundMissedWords(list: readonly MissedWord[], limit: number = MISSED_WORDS_LIMIT): MissedWord[] {
  const kept = [...list];
  while (kept.length > limit) {
    let drop = kept.length - 1;
    for (let i = kept.length - 1; i >= 0; i--) if (kept[i]!.misses < kept[drop]!.misses) drop = i;
    kept.splice(drop, 1);
  }
  return kept;
}

/** The changed word goes to the front, where the most recently changed are kept. */
function toFront(list: readonly MissedWord[], word: MissedWord): MissedWord[] {
  return [word, ...list.filter((w) => w.word !== word.word)];
}

/** A level's wrong or timed-out words, each counted once more (a new word once). */
export function addMisses(list: readonly MissedWord[], words: readonly string[]): MissedWord[] {
  let next = [...list];
  for (const raw of words) {
    const word = raw.toLowerCase();
    if (!isListedWord(word)) continue;
    const known = next.find((w) => w.word === word);
    next = toFront(next, {
      word,
      misses: Math.min((known?.misses ?? 0) + 1, MISSES_MAX),
      rightInPractice: known?.rightInPractice ?? 0,
    });
  }
  return boundMissedWords(next);
}

/** Up to a round's words to practise: the most often missed first. */
export function practiceRoundWords(list: readonly MissedWord[], size: number = PRACTICE_ROUND_SIZE): string[] {
  return byMisses(list)
    .slice(0, size)
    .map((w) => w.word);
}

export interface PracticeAnswer {
  word: string;
  right: boolean;
}

export interface PracticeOutcome {
  list: MissedWord[];
  /** The words spelled right for the last time needed: they left the list. */
  mastered: string[];
  right: number;
  total: number;
}

/**
 * A practice round's answers on the list: a word spelled right counts towards mastering it and
 * leaves the list at `RIGHT_TO_MASTER`; a word spelled wrong counts as one more miss. A word no
 * longer listed (mastered on another device) is passed over.
 */
export function afterPractice(list: readonly MissedWord[], answers: readonly PracticeAnswer[]): PracticeOutcome {
  let next = [...list];
  const mastered: string[] = [];
  for (const { word, right } of answers) {
    const known = next.find((w) => w.word === word);
    if (!known) continue;
    if (!right) {
      next = toFront(next, { ...known, misses: Math.min(known.misses + 1, MISSES_MAX) });
    } else if (known.rightInPractice + 1 >= RIGHT_TO_MASTER) {
      next = next.filter((w) => w.word !== word);
      mastered.push(word);
    } else {
      next = toFront(next, { ...known, rightInPractice: known.rightInPractice + 1 });
    }
  }
  return { list: boundMissedWords(next), mastered, right: answers.filter((a) => a.right).length, total: answers.length };
}

/** The short line at a practice round's end. */
export function practiceResultText(outcome: Pick<PracticeOutcome, 'right' | 'total'>): string {
  return `${outcome.right} of ${outcome.total} right`;
}

/** The line naming the words mastered in the round, or none. */
export function masteredText(mastered: readonly string[]): string | undefined {
  if (mastered.length === 0) return undefined;
  return `Mastered: ${mastered.join(', ')}`;
}
