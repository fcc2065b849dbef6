/*
 * Pins the walkthrough's tables: the order of the steps, their wording with its bold runs, and the
 * game that follows. The functions are pure, so plain inputs and outputs suffice.
 */
import { STEP_NAMES, stepOrder, stepSentence, stepText, tutorialExit } from './steps';

describe('walkthrough steps', () => {
  it('run from the first hint to the back button, numbered 1 to 9', () => {
    // Moving a name in STEP_NAMES renumbers the steps after it, and this list catches that.
    expect(STEP_NAMES.map((name) => [stepOrder(name), name])).toEqual([
      [1, 'HINT 1'],
      [2, 'HINT 2'],
      [3, 'TIMER'],
      [4, 'AUDIO'],
      [5, 'MISSING LETTERS'],
      [6, 'KEYBOARD'],
      [7, 'NEXT'],
      [8, 'ROUND'],
      [9, 'BACK'],
    ]);
  });

  // [step, paragraphs as "plain *bold*" text]
  it.each([
    ['HINT 1', ['This hint provides the *Parts of Speech* of the word.', 'Using this hint *deducts 2 points.*']],
    ['HINT 2', ['This hint provides the *Meaning* of the word.', 'Using this hint *deducts* 3 *points.*']],
    ['TIMER', ['The user has *30 seconds * to spell the word. Once the timer runs out the user will *move on to the next word.*']],
    ['AUDIO', ["*To listen* to the word's pronunciation, *tap on the volume button.*"]],
    ['NEXT', ['Proceed to *next word* by *tapping* the *NEXT button*']],
    ['BACK', ['Tap this button to go back to the Home screen.']],
    ['SOMETHING ELSE', ['Default']],
    ['toString', ['Default']],
    [undefined, ['Default']],
  ])('%s reads as given, bold pieces marked', (name, expected) => {
    // Wraps bold pieces in asterisks, so plain "Using this hint " and bold "deducts 2 points."
    // compare as "Using this hint *deducts 2 points.*". The "toString" row guards the own-property
    // check: a bare lookup would find the inherited function.
    const shown = stepText(name).map((paragraph) => paragraph.map((p) => (p.bold ? `*${p.text}*` : p.text)).join(''));
    expect(shown).toEqual(expected);
  });

  it('every step has a text of its own', () => {
    for (const name of STEP_NAMES) expect(stepSentence(name)).not.toBe('Default');
  });
});

describe('where the walkthrough leads', () => {
  // Builds n finished levels with ids 1 to n. The expected level is one past the list's length: 4
  // gives 5, 12 gives 13, and a missing or malformed list gives 1.
  const results = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, stars: 1, totalCorrect: 5 }));

  it.each([
    ['a Casual player with 4 finished levels', 'Casual', { casualLevels: results(4), competitiveLevels: results(9) }, 5],
    ['a new player', 'Casual', {}, 1],
    ['a Competitive player counts the competitive list', 'Competitive', { casualLevels: results(4), competitiveLevels: results(12) }, 13],
    ['a Competitive player without the list', 'Competitive', { casualLevels: results(4) }, 1],
    ['a list that is not a list counts as empty', 'Casual', { casualLevels: 'broken' }, 1],
  ] as const)('%s', (_name, mode, profile, level) => {
    expect(tutorialExit(mode, profile)).toEqual({ route: mode, level });
  });
});
