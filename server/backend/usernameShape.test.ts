/**
 * The questionnaire checks a username's form with the shared rule before the backend sees it;
 * the backend's own rule must say the same of every form, or a slide would pass what Confirm refuses.
 */
import { usernameShapeProblem } from '../../src/domain/usernameShape';
import { usernameProblem } from './username';

test.each([
  ['abc'],
  ['abcd'],
  ['abcdefghij'],
  ['abcdefghijk'],
  ['ab cd'],
  ['ab-cd'],
  ['आशा1234'],
  ['_.__'],
  ['a.b_c9'],
  ['Ravi_2014'],
  ['ravi\u200B1'],
  [''],
])('%j', (username) => {
  expect(usernameShapeProblem(username)).toBe(usernameProblem(username));
});
