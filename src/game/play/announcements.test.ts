/*
 * Pins the exact sentences a screen reader is given during play: the answer, a new word, the
 * countdown, an answer's result and a level's result. Each table pairs input with the full
 * expected text, so a change of wording or punctuation fails here.
 */
import {
  answerAnnouncement,
  answerResultAnnouncement,
  countdownAnnouncement,
  levelResultAnnouncement,
  newWordAnnouncement,
} from './announcements';

/**
 * Turns a string into the answer's array of single letters, with "_" for a blank: "c_k_" becomes
 * c, _, k, _.
 */
const l = (s: string) => s.split('');

// answer as on screen (typed letters come in upper case), what is heard
it.each([
  ['p_per', 'p, blank, p, e, r: 1 blank left'],
  ['p__er', 'p, blank, blank, e, r: 2 blanks left'],
  ['pAPer', 'p, a, p, e, r: no blanks left'],
  ['___', 'blank, blank, blank: 3 blanks left'],
  ['a', 'a: no blanks left'],
])('the answer %s reads "%s"', (answer, heard) => {
  expect(answerAnnouncement(l(answer))).toBe(heard);
});

// The result of the word before leads the same message; with none, it starts at "Word 1 of 5".
it.each([
  [1, undefined, 'Word 1 of 5. c, blank, k, blank: 2 blanks left. Press Enter to hear the word.'],
  [2, 'Correct!', 'Correct! Word 2 of 5. c, blank, k, blank: 2 blanks left. Press Enter to hear the word.'],
  [3, 'Time is up. Not correct.', 'Time is up. Not correct. Word 3 of 5. c, blank, k, blank: 2 blanks left. Press Enter to hear the word.'],
])('word %d after %s reads "%s"', (round, previous, heard) => {
  expect(newWordAnnouncement(round, 5, l('c_k_'), previous)).toBe(heard);
});

// Only 10 and 5 are spoken; undefined means the timer announces nothing for that second.
it.each([
  [30, undefined],
  [11, undefined],
  [10, '10 seconds left'],
  [9, undefined],
  [5, '5 seconds left'],
  [1, undefined],
  [0, undefined],
])('with %d seconds left the countdown says %s', (seconds, heard) => {
  expect(countdownAnnouncement(seconds)).toBe(heard);
});

// Running out of time adds a prefix and does not decide the result: a full, right answer still
// reads "Correct!".
it.each([
  [true, false, 'Correct!'],
  [false, false, 'Not correct.'],
  [true, true, 'Time is up. Correct!'],
  [false, true, 'Time is up. Not correct.'],
])('correct %s, time up %s: "%s"', (correct, timeUp, heard) => {
  expect(answerResultAnnouncement(correct, timeUp)).toBe(heard);
});

// The level keeps its leading zero, and without a `correctWord` the last sentence is left out.
it.each([
  [{ level: '01', verdict: 'CLEARED', stars: 3, correctWord: 'paper' }, 'Level 01 cleared: 3 of 3 stars. The correct word is paper.'],
  [{ level: '04', verdict: 'NOT CLEARED', stars: 0, correctWord: 'cake' }, 'Level 04 not cleared: 0 of 3 stars. The correct word is cake.'],
  [{ level: '12', verdict: 'CLEARED', stars: 1 }, 'Level 12 cleared: 1 of 3 stars.'],
])('the result %j reads "%s"', (result, heard) => {
  expect(levelResultAnnouncement(result)).toBe(heard);
});
