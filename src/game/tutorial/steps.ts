/**
 * The walkthrough's steps and where it leads when it ends. Pure, so the tables test it; the
 * screen only hangs these names on its elements.
 */
import { nextLevel } from '../selection/levels';
import { MODES, type GameMode } from '../../domain/modes';

export const STEP_NAMES = [
  'HINT 1',
  'HINT 2',
  'TIMER',
  'AUDIO',
  'MISSING LETTERS',
  'KEYBOARD',
  'NEXT',
  'ROUND',
  'BACK',
] as const;

export type StepName = (typeof STEP_NAMES)[number];

/** The walkthrough kit runs steps by ascending order: 1 for the first name above. */
export function stepOrder(name: StepName): number {
  return STEP_NAMES.indexOf(name) + 1;
}

/** One run of a paragraph, drawn bold or plain. */
export type Piece = { text: string; bold?: true };
export type Paragraph = Piece[];

const plain = (text: string): Piece => ({ text });
const bold = (text: string): Piece => ({ text, bold: true });

const STEP_TEXTS: Record<StepName, Paragraph[]> = {
  BACK: [[plain('Tap this button to go back to the Home screen.')]],
  'HINT 1': [
    [plain('This hint provides the '), bold('Parts of Speech'), plain(' of the word.')],
    [plain('Using this hint '), bold('deducts 2 points.')],
  ],
  'HINT 2': [
    [plain('This hint provides the '), bold('Meaning'), plain(' of the word.')],
    [plain('Using this hint '), bold('deducts'), plain(' 3 '), bold('points.')],
  ],
  TIMER: [
    [
      plain('The user has '),
      bold('30 seconds '),
      plain(' to spell the word. Once the timer runs out the user will '),
      bold('move on to the next word.'),
    ],
  ],
  AUDIO: [[bold('To listen'), plain(" to the word's pronunciation, "), bold('tap on the volume button.')]],
  'MISSING LETTERS': [[bold('Spell the word'), plain(' by filling in the '), bold('correct missing letters.')]],
  KEYBOARD: [[bold('Use the keyboard'), plain(' below to '), bold('fill in the missing letters.')]],
  ROUND: [[plain('You can see the current round here along with the total number of words present in the level.')]],
  NEXT: [[plain('Proceed to '), bold('next word'), plain(' by '), bold('tapping'), plain(' the '), bold('NEXT button')]],
};

const DEFAULT_TEXT: Paragraph[] = [[plain('Default')]];

/** The tooltip's paragraphs for a step; a name the table does not know gets "Default". */
export function stepText(name: string | undefined): Paragraph[] {
  return name !== undefined && Object.prototype.hasOwnProperty.call(STEP_TEXTS, name) ? STEP_TEXTS[name as StepName] : DEFAULT_TEXT;
}

/** The step's text as one line, for the kit's own record of the step and for screen readers. */
export function stepSentence(name: string | undefined): string {
  return stepText(name)
    .map((paragraph) => paragraph.map((p) => p.text).join(''))
    .join(' ');
}

export type TutorialExit = { route: GameMode; level: number };

/**
 * The game that takes the tutorial's place: the current mode, at the level after the last one
 * finished in that mode. A profile without the mode's list has finished none.
 */
export function tutorialExit(
  gameMode: GameMode,
  profile: { readonly [field: string]: unknown },
): TutorialExit {
  const finished = profile[MODES[gameMode].fields.levels];
  return { route: gameMode, level: nextLevel(finished) };
}
