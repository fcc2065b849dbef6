/*
 * Feeds practiceBatch small missed-word lists and checks where each word's blanks and hints come
 * from, and which words make the round.
 */
import { practiceBatch, type PracticeWord } from './practiceRound';

const entry = (name: string, broken: string[]): PracticeWord => ({ id: 1, name, broken, partOfSpeech: 'noun', meaning: `a ${name}` });

describe('a practice round’s words', () => {
  // In the third row the blanks are c, _, p: index 2 holds neither a blank nor the t of cat, so
  // the entry is dropped and every letter goes blank.
  it.each([
    ['the entry played on this device', [entry('cat', ['c', '_', 't'])], { name: 'cat', broken: ['c', '_', 't'], partOfSpeech: 'noun' }],
    ['a word without an entry: every letter blank, no hints', [], { name: 'cat', broken: ['_', '_', '_'], partOfSpeech: '', meaning: '' }],
    ['an entry whose blanks spell another word', [entry('cat', ['c', '_', 'p'])], { broken: ['_', '_', '_'] }],
    ['an entry of another length', [entry('cat', ['c', '_'])], { broken: ['_', '_', '_'] }],
  ])('%s', (_name, played, expected) => {
    expect(practiceBatch([{ word: 'cat', misses: 1, rightInPractice: 0 }], played)[0]).toMatchObject(expected);
  });

  it('keeps an apostrophe shown and takes five words, the most missed first', () => {
    const list = ["o'clock", 'a', 'b', 'c', 'd', 'e'].map((word, i) => ({ word, misses: i === 0 ? 9 : 1, rightInPractice: 0 }));
    const batch = practiceBatch(list, []);
    // Six words go in; e is last among those with one miss, so it is the one left out.
    expect(batch.map((w) => w.name)).toEqual(["o'clock", 'a', 'b', 'c', 'd']);
    expect(batch[0]!.broken).toEqual(['_', "'", '_', '_', '_', '_', '_']);
  });
});
