/*
 * Runs one table of names through the rules for student, parent and school, expecting each rule to
 * answer with its own field's message.
 */
import { BLANK_NAMES, UNUSABLE_NAMES, USABLE_NAMES } from './nameSamples.fixture';
import { PROFILE_MESSAGES as M, parentNameProblem, schoolProblem, studentNameProblem } from './profileRules';

const RULES = [
  ["the student's name", studentNameProblem, M.nameCharacters, M.nameBlank],
  ["the parent's name", parentNameProblem, M.parentNameCharacters, M.parentNameBlank],
  ['the school', schoolProblem, M.schoolCharacters, M.schoolBlank],
] as const;

describe.each(RULES)('the text rule for %s', (_field, rule, characters, blank) => {
  test.each(UNUSABLE_NAMES)('refuses %s', (_why, text) => {
    expect(rule(text)).toBe(characters);
  });

  test.each(BLANK_NAMES)('refuses a blank text: %s', (_why, text) => {
    // No-break and ideographic spaces are not among the refused characters, so they count as
    // blank, unlike Hangul fillers.
    expect(rule(text)).toBe(blank);
  });

  test.each(USABLE_NAMES)('accepts %s', (_why, text) => {
    expect(rule(text)).toBeUndefined();
  });
});
