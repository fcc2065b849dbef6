import { missedWordsOf } from './missedWords';

describe('missedWordsOf', () => {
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
