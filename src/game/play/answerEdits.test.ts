/*
 * These tables check the rules for editing, submitting and laying out an answer, without a screen
 * or store. Most rows call one function once and compare its result, while the typing rows replay
 * a string of keys, passing each answer on to the next call. No state is shared between rows, so
 * they can run in any order.
 */
import { countdownIsUrgent, fillNextBlank, letterBoxLayout, physicalKey, submittedText, takeBackLetter } from './answerEdits';

/**
 * Gives one array entry per character, so an underscore in a table row becomes a blank position.
 */
const l = (s: string) => s.split('');

describe('typing and backspace', () => {
  // broken, keys pressed ("<" is backspace), answer after them
  it.each([
    ['c_t', 'A', 'cAt'],
    ['c_t', 'AB', 'cAt'],
    ['c_t', '<', 'c_t'],
    ['c_t', 'A<', 'c_t'],
    ['c_t', 'A<<', 'c_t'],
    ['ca_e_', 'AB', 'caAeB'],
    ['ca_e_', 'AB<', 'caAe_'],
    ['ca_e_', 'AB<<', 'ca_e_'],
    ['ca_e_', 'AB<C', 'caAeC'],
    ['cat', 'A<', 'cat'],
  ])('%s after %s reads %s', (broken, keys, expected) => {
    let answer = l(broken);
    // For "ca_e_" with "AB<C": A fills position 2, B fills 4, the backspace clears 4 because it is
    // the rightmost difference from the broken word, and C fills 4 again, giving "caAeC".
    for (const k of keys) answer = k === '<' ? takeBackLetter(answer, l(broken)) : fillNextBlank(answer, k);
    expect(answer.join('')).toBe(expected);
  });
});

it.each([
  [['c', '_', 't'], 'c_t'],
  [['C', 'A', 'T'], 'cat'],
])('%j is submitted as %s', (answer, text) => {
  expect(submittedText(answer)).toBe(text);
});

it.each([
  [3, 'center', 20, '15%'],
  [6, 'center', 20, '15%'],
  [7, 'flex-start', 18, '15%'],
  [8, 'flex-start', 18, '10.7%'],
  [12, 'flex-start', 18, '10.7%'],
])('an answer of %d letters: %s, size %d, boxes %s', (length, align, fontSize, boxWidth) => {
  // The two limits differ: alignment and font size change at 7 letters, the box width only at 8.
  expect(letterBoxLayout(length)).toEqual({ align, fontSize, boxWidth });
});

it.each([
  [30, false],
  [11, false],
  [10, true],
  [0, true],
])('%d seconds left urgent: %s', (s, urgent) => {
  expect(countdownIsUrgent(s)).toBe(urgent);
});

// key, modifiers, on a focused button, what the game makes of it
it.each([
  ['a', {}, false, { kind: 'letter', letter: 'A' }],
  ['Q', {}, false, { kind: 'letter', letter: 'Q' }],
  ['Backspace', {}, false, { kind: 'backspace' }],
  ['Enter', {}, false, { kind: 'submit' }],
  ['r', { ctrl: true }, false, { kind: 'other' }],
  ['c', { meta: true }, false, { kind: 'other' }],
  ['1', {}, false, { kind: 'other' }],
  ['Shift', {}, false, { kind: 'other' }],
  ['é', {}, false, { kind: 'other' }],
  ['Enter', {}, true, { kind: 'other' }],
  [' ', {}, true, { kind: 'other' }],
  ['a', {}, true, { kind: 'letter', letter: 'A' }],
  ['Backspace', {}, true, { kind: 'backspace' }],
])('the key %s %j (on a button: %s)', (key, mods, onControl, expected) => {
  expect(physicalKey(key, mods, onControl)).toEqual(expected);
});
