/*
 * Tables for the pure rules behind the result screens: the verdict, the next route, the button
 * title and the round number of the stage-clear event. The mode rows go through the real MODES
 * table, so a changed rule there shows up here.
 */
import { levelClearedButtonTitle, levelClearedMove, stageRound, verdict } from './results';

/**
 * Ids run from 1 to n without gaps, so list(7) makes level 8 the next one.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, stars: 1, totalCorrect: 10 }));

describe('level-cleared verdict', () => {
  // The same answer, appl_, fails in Casual and passes in Competitive, because only Casual
  // requires the word to be spelled.
  it.each([
    ['Casual', 'apple', 'apple', 'CLEARED'],
    ['Casual', 'apple', 'appl_', 'NOT CLEARED'],
    ['Casual', 'apple', 'aple', 'NOT CLEARED'],
    ['Competitive', 'apple', 'appl_', 'CLEARED'],
    ['Competitive', 'apple', 'apple', 'CLEARED'],
  ] as const)('%s, word %p, answer %p → %p', (mode, word, input, expected) => {
    expect(verdict(mode, word, input)).toBe(expected);
  });
});

describe('where the level-cleared button leads', () => {
  // The 49 and 50 rows sit on either side of the stage's end. A missing list counts as nothing
  // played: Casual starts at level 1 and Competitive returns to its roadmap.
  it.each([
    ['Casual after 7 results', 'Casual' as const, { casualLevels: list(7) }, { route: 'Casual', level: 8 }],
    ['Casual with no list yet', 'Casual' as const, {}, { route: 'Casual', level: 1 }],
    ['Casual ignores the competitive list', 'Casual' as const, { casualLevels: list(2), competitiveLevels: list(50) }, { route: 'Casual', level: 3 }],
    ['Competitive after the 49th', 'Competitive' as const, { competitiveLevels: list(49) }, { route: 'LevelSelectCompetitive' }],
    ['Competitive after the 50th', 'Competitive' as const, { competitiveLevels: list(50) }, { route: 'StageClear' }],
    ['Competitive with no list', 'Competitive' as const, {}, { route: 'LevelSelectCompetitive' }],
  ])('%s', (_n, mode, levels, move) => {
    expect(levelClearedMove(mode, levels)).toEqual(move);
  });

  it.each([
    ['Casual', 'Continue'],
    ['Competitive', 'Next Level'],
  ] as const)('%s shows %p', (mode, title) => {
    expect(levelClearedButtonTitle(mode)).toBe(title);
  });
});

describe('the round of the stage-clear event', () => {
  // NaN is of type number, so the finite check turns it into 0; 'next' becomes NaN in the
  // conversion and ends the same way.
  it.each([
    ['3', 3, 3],
    ['missing', undefined, 0],
    ['zero', 0, 0],
    ['empty text', '', 0],
    ['blank text', '  ', 0],
    ['a number written as text', '4', 4],
    ['text that is no number', 'next', 0],
    ['null', null, 0],
    ['not finite', Number.NaN, 0],
    ['an object', { round: 2 }, 0],
  ])('%s → %p', (_n, round, expected) => {
    expect(stageRound(round)).toBe(expected);
  });
});
