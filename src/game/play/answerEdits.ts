/**
 * How the player's answer changes under the keyboard, and how the letter boxes are laid out.
 * Pure, so the play surface, the browser keyboard and the tests share one set of rules.
 */

export const BLANK = '_';

/** The leftmost blank takes the letter; with no blank left the answer is returned as a copy, unchanged. */
export function fillNextBlank(answer: readonly string[], letter: string): string[] {
  const copy = [...answer];
  const at = copy.indexOf(BLANK);
  if (at >= 0) copy[at] = letter;
  return copy;
}

/**
 * Clears the rightmost letter the player typed: the last position that differs from the word's
 * `broken` list. Letters shown from the start always equal `broken`, so they are never cleared.
 */
export function takeBackLetter(answer: readonly string[], broken: readonly string[]): string[] {
  const copy = [...answer];
  for (let i = copy.length - 1; i >= 0; i--) {
    if (copy[i] !== broken[i]) {
      copy[i] = BLANK;
      break;
    }
  }
  return copy;
}

/** What "Next" and the countdown send: blanks stay in, so an unfinished answer counts as wrong. */
export function submittedText(answer: readonly string[]): string {
  return answer.join('').toLowerCase();
}

export interface LetterBoxLayout {
  align: 'center' | 'flex-start';
  /** Before the font-scale compensation. */
  fontSize: number;
  /** Of the row's width. */
  boxWidth: `${number}%`;
}

export function letterBoxLayout(length: number): LetterBoxLayout {
  if (length <= 6) return { align: 'center', fontSize: 20, boxWidth: '15%' };
  if (length === 7) return { align: 'flex-start', fontSize: 18, boxWidth: '15%' };
  return { align: 'flex-start', fontSize: 18, boxWidth: '10.7%' };
}

export const COUNTDOWN_SECONDS = 30;

/** The last ten seconds are drawn in red. */
export function countdownIsUrgent(secondsLeft: number): boolean {
  return secondsLeft <= 10;
}

export const KEYBOARD_ROWS: readonly (readonly string[])[] = [
  ['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p'],
  ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l'],
  ['z', 'x', 'c', 'v', 'b', 'n', 'm'],
];

/**
 * A physical key as the browser reports it, in the on-screen keyboard's terms: a letter (sent in
 * upper case like the on-screen keys), the backspace, "Next", or nothing the game uses.
 */
export type PhysicalKey = { kind: 'letter'; letter: string } | { kind: 'backspace' } | { kind: 'submit' } | { kind: 'other' };

/**
 * `onControl`: the key went to a focused button. Enter then presses that button (the speaker,
 * a hint, "Next") and nothing else; letters and Backspace still type wherever the focus is.
 */
export function physicalKey(
  key: string,
  modifiers: { ctrl?: boolean; meta?: boolean; alt?: boolean } = {},
  onControl = false,
): PhysicalKey {
  // Shortcuts of the browser (Ctrl+R, Cmd+C) are not typing.
  if (modifiers.ctrl || modifiers.meta || modifiers.alt) return { kind: 'other' };
  if (/^[a-z]$/i.test(key)) return { kind: 'letter', letter: key.toUpperCase() };
  if (key === 'Backspace') return { kind: 'backspace' };
  if (key === 'Enter') return onControl ? { kind: 'other' } : { kind: 'submit' };
  return { kind: 'other' };
}
