/*
 * Checks the scoring rules as tables, first one by one and then joined: scoreAnswer's final score
 * is passed to getStar, as happens at the end of a level.
 */
import { getStar, isCorrect, penalty, scoreAnswer, startScore } from './scoring';

describe('getStar', () => {
  // Rows sit on both sides of the band edges, such as 50 and 51 in Competitive. Casual's bands
  // stop at 10, so 11 earns nothing. The Unknown rows show the Competitive fallback: 10 gives 1
  // star there, where Casual would give 3.
  it.each([
    ['Competitive', 1, 0],
    ['Competitive', 2, 1],
    ['Competitive', 50, 1],
    ['Competitive', 51, 2],
    ['Competitive', 70, 2],
    ['Competitive', 71, 3],
    ['Competitive', 100, 3],
    ['Competitive', -12, 0],
    ['Casual', 4, 0],
    ['Casual', 5, 1],
    ['Casual', 6, 1],
    ['Casual', 7, 2],
    ['Casual', 9, 2],
    ['Casual', 10, 3],
    ['Casual', 11, 0],
    ['Casual', 0, 0],
    ['Casual', -1, 0],
    ['Unknown', 71, 3],
    ['Unknown', 10, 1],
  ])('%s with final score %d gives %d stars', (mode, score, stars) => {
    expect(getStar(score, mode)).toBe(stars);
  });
});

describe('penalty by hints left', () => {
  it.each([
    [2, 10],
    [1, 8],
    [0, 5],
  ])('%d hints left costs %d', (left, cost) => {
    expect(penalty(left)).toBe(cost);
  });
});

describe('start score', () => {
  it.each([
    ['Casual', 10],
    ['Competitive', 100],
  ] as const)('%s starts at %d', (mode, score) => {
    expect(startScore(mode)).toBe(score);
  });
});

// Hints cost 2 and 3 from a start of 10. After the second hint alone the score is 7 with one hint
// left, so a wrong answer costs 8 and ends at -1: the score is not clamped at zero.
describe('one-word Casual level, worked through', () => {
  // score after hints, hints left, correct?, final, stars
  it.each([
    ['correct, no hints', 10, 2, true, 10, 3],
    ['correct after hint 1', 8, 1, true, 8, 2],
    ['correct after hint 2', 7, 1, true, 7, 2],
    ['correct after both', 5, 0, true, 5, 1],
    ['wrong, no hints', 10, 2, false, 0, 0],
    ['wrong after hint 1', 8, 1, false, 0, 0],
    ['wrong after hint 2', 7, 1, false, -1, 0],
    ['wrong after both', 5, 0, false, 0, 0],
  ])('%s: final %#', (_case, scoreBefore, left, correct, final, stars) => {
    const outcome = scoreAnswer(scoreBefore, left, 'apple', correct ? 'apple' : 'appl_');
    expect(outcome).toEqual({ correct, score: final });
    expect(getStar(outcome.score, 'Casual')).toBe(stars);
  });
});

describe('answer check', () => {
  // Case is ignored, but an unfilled blank or an empty answer counts as wrong.
  it.each([
    ['apple', 'apple', true],
    ['Apple', 'apple', true],
    ['apple', 'appl_', false],
    ['apple', '', false],
    ['well-being', 'well-being', true],
  ])('%s against %s: %s', (word, input, expected) => {
    expect(isCorrect(word, input)).toBe(expected);
  });
});
