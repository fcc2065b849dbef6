/**
 * The starting picture of a word in the game: one element per character of the word, with some
 * letters replaced by "_" for the player to fill in.
 */

export type Category = 1 | 2 | 3 | 4;

export const BLANK = '_';

/** Share of the letters blanked per class group: the youngest children fill in the fewest. */
const BLANK_SHARE: Record<Category, number> = { 1: 0.2, 2: 0.3, 3: 0.4, 4: 0.5 };

const isLetter = (ch: string): boolean => /^\p{L}$/u.test(ch);

/** Small, fast, seedable generator (mulberry32); the same seed always gives the same sequence. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a over the UTF-16 code units: a stable seed for a word that does not depend on row ids. */
export function hashSeed(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** How many letters to hide in a word of `letters` letters: at least one, and never all of them. */
export function blankCount(letters: number, category: Category): number {
  if (letters < 2) throw new RangeError('a word needs at least two letters to have a blank');
  const wanted = Math.round(letters * BLANK_SHARE[category]);
  return Math.min(letters - 1, Math.max(1, wanted));
}

/**
 * Blanks letters of `name` for the given class group. Only letters are ever blanked (a hyphen or a
 * space stays visible). Deterministic: the same name, category and seed give the same picture.
 */
export function blankWord(name: string, category: Category, seed: number): string[] {
  const chars = Array.from(name);
  const letterPositions = chars.flatMap((ch, i) => (isLetter(ch) ? [i] : []));
  const count = blankCount(letterPositions.length, category);

  // Younger children always see the first letter as an anchor; blankCount leaves room for it.
  const candidates = category <= 2 ? letterPositions.slice(1) : letterPositions;

  const random = seededRandom(seed);
  const pool = [...candidates];
  const chosen = new Set<number>();
  for (let k = 0; k < count; k++) {
    const j = k + Math.floor(random() * (pool.length - k));
    const picked = pool[j] as number;
    pool[j] = pool[k] as number;
    pool[k] = picked;
    chosen.add(picked);
  }
  return chars.map((ch, i) => (chosen.has(i) ? BLANK : ch));
}

/**
 * Whether `broken` is a fair starting picture of `name`: one element per character, shown
 * characters equal to the word's (ignoring case), blanks only on letters, at least one blank and
 * at least one letter left showing.
 */
export function isValidBroken(name: string, broken: readonly string[]): boolean {
  const chars = Array.from(name);
  if (broken.length !== chars.length) return false;
  let blanks = 0;
  let shownLetters = 0;
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i] as string;
    const el = broken[i];
    if (el === BLANK) {
      if (!isLetter(ch)) return false;
      blanks++;
    } else if (el !== undefined && el.toLowerCase() === ch.toLowerCase()) {
      if (isLetter(ch)) shownLetters++;
    } else {
      return false;
    }
  }
  return blanks >= 1 && shownLetters >= 1;
}
