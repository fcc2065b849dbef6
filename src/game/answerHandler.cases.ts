/** Whole levels through the answer handler: words, hints bought per word, answers, what is stored. */
import type { SessionWord } from './wordBatch';
import type { LevelClearedParams } from '../domain/levelResult';
import type { GameMode } from '../domain/modes';

/**
 * Splits `broken` into one-character cells, so 'c_t' becomes ['c', '_', 't']. The name doubles as
 * the id, so two words of a level need different names.
 */
const w = (name: string, broken: string): SessionWord => ({ id: name, name, broken: broken.split(''), partOfSpeech: 'noun', meaning: 'm' });

/**
 * The values are the store's own action names: the runner calls `store.getState()[hint]()`.
 */
type Hint = 'smallHint' | 'bigHint';

/**
 * A row must hold at least one word and one answer per word. The runner expects the last answer to
 * end the level, and the handler ends it by the batch's length, not by the mode.
 */
export const answerFlowCases: {
  why: string;
  mode: GameMode;
  level: number;
  words: SessionWord[];
  /**
   * Entry i is spent before answer i, at 2 points for a small hint and 3 for a big one: 10 - 2 - 3
   * = 5 in the first row.
   */
  hintsPerWord: Hint[][];
  answers: string[];
  learned: string[];
  /**
   * Expected as `totalCorrect` in the single result written; the stars beside it are taken from
   * `cleared`.
   */
  finalScore: number;
  cleared: LevelClearedParams;
}[] = [
  {
    why: 'Casual, correct after both hints: 5, one star',
    mode: 'Casual',
    level: 4,
    words: [w('Cat', 'c_t')],
    hintsPerWord: [['smallHint', 'bigHint']],
    answers: ['cat'],
    learned: ['cat'],
    finalScore: 5,
    cleared: { level: 4, stars: 1, gameMode: 'Casual', word: 'cat', userInput: 'cat' },
  },
  {
    why: 'Casual, wrong after the second hint only: -1 stored unchanged, no stars',
    mode: 'Casual',
    level: 2,
    words: [w('dog', 'd_g')],
    hintsPerWord: [['bigHint']],
    answers: ['d_g'],
    learned: [],
    finalScore: -1,
    cleared: { level: 2, stars: 0, gameMode: 'Casual', word: 'dog', userInput: 'd_g' },
  },
  {
    why: 'Competitive, three words, a wrong last answer: the penalty counts before the stars',
    mode: 'Competitive',
    level: 7,
    words: [w('sun', 's_n'), w('moon', 'm__n'), w('star', 'st_r')],
    hintsPerWord: [[], ['smallHint'], []],
    // 100, 100 - 2 = 98, 98 - 10 = 88: three stars
    answers: ['sun', 'moon', 'stor'],
    learned: ['sun', 'moon'],
    finalScore: 88,
    cleared: { level: 7, stars: 3, gameMode: 'Competitive', word: 'star', userInput: 'stor' },
  },
  {
    why: 'Competitive, every word wrong without hints: 100 - 3 x 10 = 70, two stars',
    mode: 'Competitive',
    level: 1,
    words: [w('a', '_'), w('b', '_'), w('c', '_')],
    hintsPerWord: [[], [], []],
    answers: ['_', '_', '_'],
    learned: [],
    finalScore: 70,
    cleared: { level: 1, stars: 2, gameMode: 'Competitive', word: 'c', userInput: '_' },
  },
];
