/*
 * Checks the pictures blankWord makes and the validator isValidBroken that judges them. The first
 * suite runs many seeds, lengths and categories and passes most results through isValidBroken. The
 * second tests that validator on hand-written pictures, so a fault in it cannot hide behind
 * generated ones.
 */
import { blankCount, blankWord, isValidBroken, type Category } from './broken';

const blanksOf = (broken: string[]) => broken.filter((c) => c === '_').length;

describe('blankWord', () => {
  // Counts are rounded, then held between 1 and letters - 1: 'ox' gives 2 * 0.2 = 0.4, raised to
  // 1; 'elephant' in category 1 gives 1.6, so 2.
  test.each<[string, Category, number]>([
    ['ox', 1, 1],
    ['cat', 1, 1],
    ['tree', 1, 1],
    ['apple', 1, 1],
    ['school', 2, 2],
    ['elephant', 1, 2],
    ['elephant', 2, 2],
    ['elephant', 3, 3],
    ['elephant', 4, 4],
    ['hi', 4, 1],
    ['abc', 4, 2],
    ['internationalisation', 4, 10],
  ])('%s in category %i gets %i blank(s)', (name, category, blanks) => {
    // 0 and 0xffffffff are the ends of the unsigned 32-bit range that seededRandom reduces its
    // seed to.
    for (const seed of [0, 1, 42, 0xffffffff]) {
      const broken = blankWord(name, category, seed);
      expect(blanksOf(broken)).toBe(blanks);
      expect(isValidBroken(name, broken)).toBe(true);
    }
  });

  test.each<Category>([1, 2, 3, 4])('category %i never blanks everything, over many seeds and lengths', (category) => {
    for (let len = 2; len <= 16; len++) {
      const name = 'abcdefghijklmnop'.slice(0, len);
      for (let seed = 0; seed < 50; seed++) {
        const broken = blankWord(name, category, seed);
        expect(isValidBroken(name, broken)).toBe(true);
      }
    }
  });

  test.each<Category>([1, 2])('category %i keeps the first letter as an anchor', (category) => {
    for (let seed = 0; seed < 100; seed++) expect(blankWord('garden', category, seed)[0]).toBe('g');
  });

  test('older groups get at least as many blanks as younger ones', () => {
    for (let len = 2; len <= 16; len++) {
      const counts = ([1, 2, 3, 4] as const).map((c) => blankCount(len, c));
      // Sorts a copy, because sort works in place and would otherwise compare the array with
      // itself. Eight letters give 2, 2, 3, 4.
      expect([...counts].sort((a, b) => a - b)).toEqual(counts);
    }
  });

  test('the same seed gives the same picture and other seeds move the blanks', () => {
    expect(blankWord('beautiful', 3, 7)).toEqual(blankWord('beautiful', 3, 7));
    // Joined to strings because a Set compares arrays by identity and would count all 20 as
    // different.
    const pictures = new Set(Array.from({ length: 20 }, (_, seed) => blankWord('beautiful', 3, seed).join('')));
    expect(pictures.size).toBeGreaterThan(1);
  });

  test('only letters are blanked in a name with a hyphen or a space', () => {
    for (let seed = 0; seed < 50; seed++) {
      const broken = blankWord('ice-cream cone', 4, seed);
      expect(broken[3]).toBe('-');
      expect(broken[9]).toBe(' ');
      expect(isValidBroken('ice-cream cone', broken)).toBe(true);
    }
  });

  // Each has fewer than two letters, so blankCount throws before anything is drawn.
  test.each(['', 'a', '-'])('refuses %p, which cannot have a fair blank', (name) => {
    expect(() => blankWord(name, 1, 0)).toThrow(RangeError);
  });
});

describe('isValidBroken', () => {
  // Length is compared first, so the short and long rows fail there; '__' fails as neither the
  // blank nor 'a'.
  test.each<[string, string[], boolean]>([
    ['cat', ['c', '_', 't'], true],
    ['cat', ['C', '_', 'T'], true],
    ['cat', ['c', 'a', 't'], false], // nothing to fill in
    ['cat', ['_', '_', '_'], false], // nothing shown
    ['cat', ['c', '_'], false], // too short
    ['cat', ['c', '_', 't', '_'], false], // too long
    ['cat', ['c', '_', 'x'], false], // wrong letter shown
    ['cat', ['c', '__', 't'], false], // not one character per element
    ['ice-cream', ['i', '_', 'e', '_', 'c', 'r', 'e', 'a', 'm'], false], // blank on the hyphen
    ['ice-cream', ['i', '_', 'e', '-', 'c', 'r', 'e', 'a', 'm'], true],
  ])('%s with %j is %p', (name, broken, valid) => {
    expect(isValidBroken(name, broken)).toBe(valid);
  });
});
