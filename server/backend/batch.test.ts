/*
 * Checks how a level's words are picked from a small fixed catalogue: batch size, no repeats,
 * unlearned words first. Most cases run on the default random source, so they assert membership or
 * sorted names, not order. The last test passes its own number sequence to fix the order exactly.
 */
import { MULTIPLE_BATCH_SIZE, selectBatch, shuffled } from './batch';
import type { WordEntry } from './types';

const word = (name: string, id: number = name.length): WordEntry => ({ id, name, broken: [...name], partOfSpeech: 'noun', meaning: name });
const WORDS = ['apple', 'Ball', 'cat', 'dog', 'egg', 'fish', 'goat', 'hat'].map((n, i) => word(n, i + 1));
const names = (ws: WordEntry[]) => ws.map((w) => w.name);

describe('selectBatch', () => {
  // With five of eight words learned only three are fresh, so that size-5 row must also accept
  // learned names.
  test.each([
    // learned, multiple, size, the names the batch must consist of (any order) or draw from
    { why: 'no words learned yet (the app sends [""])', learned: [''], multiple: false, size: 1, from: names(WORDS) },
    { why: 'several words for a Competitive level', learned: [''], multiple: true, size: MULTIPLE_BATCH_SIZE, from: names(WORDS) },
    { why: 'learned words are left out', learned: ['apple', 'ball', 'cat', 'dog', 'egg'], multiple: true, size: 5, from: ['fish', 'goat', 'hat', 'apple', 'Ball', 'cat', 'dog', 'egg'] },
    { why: 'case and blanks in learned words do not matter', learned: [' APPLE ', 'ball', 'cat', 'dog', 'egg', 'fish', 'goat'], multiple: false, size: 1, from: ['hat'] },
    { why: 'every word learned still gives a full level', learned: names(WORDS).map((n) => n.toLowerCase()), multiple: true, size: 5, from: names(WORDS) },
    { why: 'words the catalogue does not know are ignored', learned: ['zebra', 'xylophone'], multiple: false, size: 1, from: names(WORDS) },
  ])('$why', ({ learned, multiple, size, from }) => {
    const batch = selectBatch(WORDS, learned, multiple);
    expect(batch).toHaveLength(size);
    // A repeated name would shrink the set below the batch size.
    expect(new Set(names(batch)).size).toBe(size);
    for (const n of names(batch)) expect(from).toContain(n);
  });

  test('unlearned words come before learned ones when topping up', () => {
    const learned = ['apple', 'ball', 'cat', 'dog', 'egg', 'fish'];
    const batch = selectBatch(WORDS, learned, true);
    // Two unlearned words fill the first slots in either order, hence the sort; three learned ones
    // follow.
    expect(names(batch).slice(0, 2).sort()).toEqual(['goat', 'hat']);
    expect(names(batch).slice(2).every((n) => learned.includes(n.toLowerCase()))).toBe(true);
  });

  test('a catalogue that lists a name twice never repeats it in a batch', () => {
    const batch = selectBatch([word('sun', 1), word('Sun', 2), word('moon', 3)], [''], true);
    // Either spelling shares one key, so three entries yield two words, short of five.
    expect(names(batch).map((n) => n.toLowerCase()).sort()).toEqual(['moon', 'sun']);
  });

  test('an empty category gives an empty batch', () => {
    expect(selectBatch([], [''], true)).toEqual([]);
  });

  test('the order varies from call to call', () => {
    const orders = new Set(Array.from({ length: 30 }, () => names(selectBatch(WORDS, [''], true)).join(',')));
    expect(orders.size).toBeGreaterThan(1);
  });

  test('the order follows the random source, so it can be pinned', () => {
    const seq = (values: number[]) => () => values.shift() ?? 0;
    // Drawing 0 swaps each last slot with the first: [4,2,3,1], [3,2,4,1], [2,3,4,1].
    expect(shuffled([1, 2, 3, 4], seq([0, 0, 0]))).toEqual([2, 3, 4, 1]);
    // For eight words, 0.99 makes j equal i (floor(7.92) = 7), so nothing moves.
    expect(selectBatch(WORDS, [''], true, seq([0.99, 0.99, 0.99, 0.99, 0.99, 0.99, 0.99]))).toEqual(WORDS.slice(0, 5));
  });
});
