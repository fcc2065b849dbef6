/*
 * Checks the missed-word list through its full path: reading a document's field into entries,
 * changing them with a level's misses or a practice round's answers, and writing them back as
 * texts. Order is part of the expected lists, since the front holds the most recently changed word
 * and position settles ties, both for practice and for what gives way at the limit.
 */
import {
  addMisses,
  afterPractice,
  masteredText,
  MISSED_WORDS_LIMIT,
  missedListOf,
  missedWordsOf,
  practiceResultText,
  practiceRoundWords,
  PRACTICE_ROUND_SIZE,
  storedMissedWords,
  type MissedWord,
} from './missedWords';

describe('missedWordsOf', () => {
  // An entry that breaks a rule is skipped, not repaired: 'Apple' is not lowered here, unlike in
  // addMisses. Of two valid entries for one word the first wins, so don't keeps 1 miss, not 4. A
  // missing r reads as 0.
  it.each([
    ['no field', {}, []],
    ['not a list', { missedWords: { apple: 1 } }, []],
    [
      'most missed first, ties in stored order',
      { missedWords: [{ w: 'cat', m: 1, r: 0 }, { w: 'apple', m: 3, r: 1 }, { w: 'dog', m: 1 }] },
      [
        { word: 'apple', misses: 3, rightInPractice: 1 },
        { word: 'cat', misses: 1, rightInPractice: 0 },
        { word: 'dog', misses: 1, rightInPractice: 0 },
      ],
    ],
    [
      'bad entries, mastered words and repeats skipped',
      {
        missedWords: [
          null,
          { w: 'Apple', m: 1 },
          { w: 'a b', m: 1 },
          { w: 'cat', m: 0 },
          { w: 'cat', m: 1.5 },
          { w: 'sun', m: 2, r: 2 },
          { w: "don't", m: 1 },
          { w: "don't", m: 4 },
        ],
      },
      [{ word: "don't", misses: 1, rightInPractice: 0 }],
    ],
  ])('%s', (_name, doc, expected) => {
    expect(missedWordsOf(doc)).toEqual(expected);
  });
});

const mw = (word: string, misses: number, rightInPractice = 0): MissedWord => ({ word, misses, rightInPractice });

describe('the stored texts', () => {
  // The text pattern itself refuses cat:0:0 and dog:100:0, since misses are one or two digits
  // without a leading zero; sun:2:2 fits the pattern and is dropped afterwards, having reached
  // RIGHT_TO_MASTER.
  it.each([
    ['read in stored order', ['cat:1:0', 'apple:3:1'], [mw('cat', 1), mw('apple', 3, 1)]],
    ['misses of 0, over 99 or not whole skipped', ['cat:0:0', 'dog:100:0', 'hen:1.5:0', 'owl:7:1'], [mw('owl', 7, 1)]],
    ['mastered, malformed and repeated skipped', ['sun:2:2', 'Sun:1:0', 'a b:1:0', 'cat:1', 'cat:1:0', 'cat:5:0'], [mw('cat', 1)]],
    ['the earlier map shape read too', [{ w: 'cat', m: 2, r: 1 }, 'dog:1:0'], [mw('cat', 2, 1), mw('dog', 1)]],
  ])('%s', (_name, stored, expected) => {
    expect(missedListOf({ missedWords: stored })).toEqual(expected);
  });

  it('writes what it reads', () => {
    const list = [mw('cat', 1), mw("o'clock", 12, 1), mw('well-known', 99)];
    expect(storedMissedWords(list)).toEqual(['cat:1:0', "o'clock:12:1", 'well-known:99:0']);
    // The same list comes back only because its words are distinct, with misses from 1 to 99 and
    // right answers below 2.
    expect(missedListOf({ missedWords: storedMissedWords(list) })).toEqual(list);
  });
});

describe('adding a level’s misses', () => {
  // A further miss keeps the right answers already earned, so dog goes from 1 miss and 1 right to
  // 2 and 1. Words are put in front one by one, which leaves bee ahead of ant.
  it.each([
    ['a new word goes in front with one miss', [mw('cat', 2)], ['dog'], [mw('dog', 1), mw('cat', 2)]],
    ['a known word counts once more and moves to the front', [mw('cat', 2), mw('dog', 1, 1)], ['dog'], [mw('dog', 2, 1), mw('cat', 2)]],
    ['upper case is lowered', [], ['Dog'], [mw('dog', 1)]],
    ['a text that is no word is left out', [], ['cat1', 'ice cream', ''], []],
    ['misses stop at 99', [mw('cat', 99)], ['cat'], [mw('cat', 99)]],
    ['several words, the last one in front', [], ['ant', 'bee'], [mw('bee', 1), mw('ant', 1)]],
  ])('%s', (_name, list, words, expected) => {
    expect(addMisses(list, words)).toEqual(expected);
  });

  it('keeps at most 50: the oldest of the least missed go first', () => {
    // 50 words, most recent first; the two oldest once-missed ones are at the back.
    const full = Array.from({ length: 50 }, (_, i) => mw(`w${'abcdefghijklmnopqrstuvwxy'[i % 25]}${'ab'[Math.floor(i / 25)]}`, i >= 48 ? 1 : 2));
    full[10] = mw('often', 9);
    // Two additions make 52 entries, so two must go. The new words have one miss as well, but ties
    // are settled from the back: full[49] goes first, then full[48].
    const next = addMisses(full, ['new', 'newer']);
    expect(next).toHaveLength(MISSED_WORDS_LIMIT);
    expect(next.slice(0, 2)).toEqual([mw('newer', 1), mw('new', 1)]);
    expect(next.map((w) => w.word)).not.toContain(full[48]!.word);
    expect(next.map((w) => w.word)).not.toContain(full[49]!.word);
    expect(next.map((w) => w.word)).toContain('often');
  });
});

describe('a practice round', () => {
  // In the second row cat already has one right answer, so the next reaches 2 and removes it
  // instead of moving it to the front.
  it.each([
    ['right once: counted, moved to the front', [mw('cat', 1), mw('dog', 2)], [{ word: 'dog', right: true }], [mw('dog', 2, 1), mw('cat', 1)], []],
    ['right the second time: mastered, gone', [mw('cat', 1, 1), mw('dog', 2)], [{ word: 'cat', right: true }], [mw('dog', 2)], ['cat']],
    ['wrong: one more miss', [mw('cat', 1, 1), mw('dog', 2)], [{ word: 'dog', right: false }], [mw('dog', 3), mw('cat', 1, 1)], []],
    ['a word no longer listed is passed over', [mw('cat', 1)], [{ word: 'dog', right: true }], [mw('cat', 1)], []],
  ])('%s', (_name, list, answers, expected, mastered) => {
    const outcome = afterPractice(list, answers);
    expect(outcome.list).toEqual(expected);
    expect(outcome.mastered).toEqual(mastered);
  });

  it('two rounds of two right answers empty the list', () => {
    const start = addMisses([], ['cat', 'dog']);
    // Each round must be given the list the previous one returned: the first raises both words to
    // 1 right answer, the second to 2.
    const round = (list: MissedWord[]) => afterPractice(list, practiceRoundWords(list).map((word) => ({ word, right: true })));
    const first = round(start);
    expect(first).toMatchObject({ right: 2, total: 2, mastered: [] });
    const second = round(first.list);
    expect(second.list).toEqual([]);
    expect(second.mastered.sort()).toEqual(['cat', 'dog']);
  });

  it('takes up to five words, the most missed first', () => {
    const list = [mw('a', 1), mw('b', 3), mw('c', 1), mw('d', 2), mw('e', 1), mw('f', 5), mw('g', 1)];
    // After f, b and d, four words tie at 1 miss; stored order gives a and c the last two places.
    expect(practiceRoundWords(list)).toEqual(['f', 'b', 'd', 'a', 'c']);
    expect(PRACTICE_ROUND_SIZE).toBe(5);
  });

  it.each([
    [{ right: 3, total: 5 }, '3 of 5 right'],
    [{ right: 0, total: 1 }, '0 of 1 right'],
  ])('%o reads "%s"', (outcome, text) => {
    expect(practiceResultText(outcome)).toBe(text);
  });

  it('names the mastered words', () => {
    expect(masteredText([])).toBeUndefined();
    expect(masteredText(['cat', 'dog'])).toBe('Mastered: cat, dog');
  });
});
