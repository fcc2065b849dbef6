/**
 * What a screen reader hears on the play surface and the level-cleared screen. Pure, so the
 * live region, the answer row's label and the tests share one wording.
 */
import { BLANK } from './answerEdits';

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The answer as it stands, letter by letter: "p, blank, p, e, r: 2 blanks left". */
export function answerAnnouncement(answer: readonly string[]): string {
  const spoken = answer.map((c) => (c === BLANK ? 'blank' : c.toLowerCase())).join(', ');
  const blanks = answer.filter((c) => c === BLANK).length;
  return `${spoken}: ${blanks === 0 ? 'no blanks left' : `${count(blanks, 'blank', 'blanks')} left`}`;
}

/**
 * A new word on screen, with the way to hear it (the speaker has the focus then), after the
 * verdict on the word before when there was one.
 */
export function newWordAnnouncement(round: number, rounds: number, answer: readonly string[], previousResult?: string): string {
  const word = `Word ${round} of ${rounds}. ${answerAnnouncement(answer)}. Press Enter to hear the word.`;
  return previousResult ? `${previousResult} ${word}` : word;
}

/** The countdown speaks up twice only: every second would drown the letters. */
export const ANNOUNCED_SECONDS: readonly number[] = [10, 5];

export function countdownAnnouncement(secondsLeft: number): string | undefined {
  return ANNOUNCED_SECONDS.includes(secondsLeft) ? `${count(secondsLeft, 'second', 'seconds')} left` : undefined;
}

/** The verdict on one submitted answer, as the player would see it from the score. */
export function answerResultAnnouncement(correct: boolean, timeUp: boolean): string {
  const verdict = correct ? 'Correct!' : 'Not correct.';
  return timeUp ? `Time is up. ${verdict}` : verdict;
}

/** The level-cleared screen, read as one line: level, verdict, stars and, for Casual, the word. */
export function levelResultAnnouncement(result: {
  level: string;
  verdict: string;
  stars: number;
  correctWord?: string;
}): string {
  const head = `Level ${result.level} ${result.verdict.toLowerCase()}: ${result.stars} of 3 stars.`;
  return result.correctWord === undefined ? head : `${head} The correct word is ${result.correctWord}.`;
}
