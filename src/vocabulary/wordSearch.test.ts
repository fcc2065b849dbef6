/*
 * Checks how a word list is narrowed by search text, how names are capitalised for display, and
 * what text the category chooser gets. The search cases share one index built when the module
 * loads, which works because matching only reads it. The large-list case builds its own index,
 * since it counts the lower-casing calls made while building and while searching.
 */
import { VOCABULARY_CATEGORIES } from './categories';
import { buildSearchIndex, capitalizeWords, matchingWords } from './wordSearch';

/**
 * Each id is the name's position in the array. The blanks in 'map ' and ' apply' are deliberate:
 * the cases on untrimmed searches depend on them.
 */
const words = ['ape', 'apple', 'Happy', 'grapes', 'ice cream', 'well-known', 'APPROVE', 'map ', ' apply'].map(
  (name, id) => ({ id, name }),
);
const index = buildSearchIndex(words);
const names = (search: string) => matchingWords(index, search).map((w) => w.name);

describe('matchingWords', () => {
  it.each([
    { why: 'a capitalised search ignores case on both sides', search: 'App', expected: ['apple', 'Happy', 'APPROVE', ' apply'] },
    { why: 'upper-case letters in the name still match', search: 'appr', expected: ['APPROVE'] },
    { why: 'the match may sit anywhere in the name', search: 'pes', expected: ['grapes'] },
    { why: 'a blank in the search must meet a blank in the name', search: 'e c', expected: ['ice cream'] },
    { why: 'a trailing blank is not trimmed away', search: 'ap ', expected: ['map '] },
    { why: 'a leading blank is not trimmed away', search: ' ap', expected: [' apply'] },
    { why: 'a lone blank matches only names holding one', search: ' ', expected: ['ice cream', 'map ', ' apply'] },
    { why: 'a hyphen is a plain character', search: 'L-K', expected: ['well-known'] },
    { why: 'a search longer than every name matches nothing', search: 'applesauce', expected: [] },
    { why: 'letters found in no name match nothing', search: 'zq', expected: [] },
  ])('$why: "$search"', ({ search, expected }) => {
    // Order counts here too: 'App' must give its four names in list order, not sorted by where the
    // match falls.
    expect(names(search)).toEqual(expected);
  });

  it('an empty search keeps the whole list, as the same array', () => {
    // Identity, not equality: a copy with the same words would fail.
    expect(matchingWords(index, '')).toBe(words);
  });

  it('an empty list matches nothing, whatever is typed', () => {
    expect(matchingWords(buildSearchIndex([]), 'a')).toEqual([]);
  });

  it('a list of 5,000 names is lowered once, when the index is built', () => {
    const many = Array.from({ length: 5000 }, (_, id) => ({ id, name: `Word${id}` }));
    // The spy still calls the real method, so matching works while calls are counted.
    const lower = jest.spyOn(String.prototype, 'toLowerCase');
    const big = buildSearchIndex(many);
    expect(lower).toHaveBeenCalledTimes(5000);
    // Drops the 5000 calls from building, leaving only those of the four searches.
    lower.mockClear();
    for (const search of ['w', 'wo', 'wor', 'Word49']) matchingWords(big, search);
    // One call per keystroke, for the search text alone.
    expect(lower).toHaveBeenCalledTimes(4);
    // Comes after the count, as this search lower-cases once more.
    expect(matchingWords(big, 'Word4999').map((w) => w.id)).toEqual([4999]);
    lower.mockRestore();
  });
});

describe('capitalizeWords', () => {
  // Only a blank or the start of the name begins a word, so the 'k' after the hyphen stays small,
  // and doubled blanks survive.
  it.each([
    ['apple', 'Apple'],
    ['ice cream', 'Ice Cream'],
    ['well-known', 'Well-known'],
    ['  two  blanks', '  Two  Blanks'],
    ['ALREADY', 'ALREADY'],
    ['', ''],
  ])('"%s" is shown as "%s"', (name, shown) => {
    expect(capitalizeWords(name)).toBe(shown);
  });
});

describe('VOCABULARY_CATEGORIES', () => {
  it('names the four class groups in order, on two lines each', () => {
    expect(VOCABULARY_CATEGORIES.map((c) => [c.category, c.heading, c.classes])).toEqual([
      [1, 'Category 01', '(Classes 1-2)'],
      [2, 'Category 02', '(Classes 3-5)'],
      [3, 'Category 03', '(Classes 6-7)'],
      [4, 'Category 04', '(Classes 8-10)'],
    ]);
  });
});
