/**
 * The scoring rules of a level. Pure: the game screen applies them in its answer handler, the
 * result screens read stars from them, and the tests run them as tables.
 */
import type { GameMode } from '../shell/navigation/types';

/** The store's score after `reset`; the mode's real start score comes from `startScore`. */
export const START_SCORE = 100;

export const HINTS_PER_WORD = 2;

export const HINT_PRICES = { small: 2, big: 3 } as const;

/** The backend is asked for several words only in Competitive. */
export function wantsMultipleWords(mode: GameMode): boolean {
  return mode === 'Competitive';
}

export function startScore(mode: GameMode): number {
  return wantsMultipleWords(mode) ? 100 : 10;
}

/**
 * Penalty of a wrong answer by the hints still unpaid for that word: the fewer hints bought, the
 * dearer the mistake, so a wrong answer never costs less than its hints saved.
 */
export function penalty(hintAvailable: number): number {
  if (hintAvailable <= 0) return 5;
  if (hintAvailable === 1) return 8;
  return 10;
}

/** Both sides arrive lower-cased from the play surface; lower-casing again keeps callers honest. */
export function isCorrect(word: string, userInput: string): boolean {
  return word.toLowerCase() === userInput.toLowerCase();
}

/** Stars for a level's final score. Any mode but "Casual" uses the Competitive thresholds. */
export function getStar(score: number, mode: GameMode | string): number {
  if (mode === 'Casual') {
    if (score >= 5 && score < 7) return 1;
    if (score >= 7 && score < 10) return 2;
    if (score === 10) return 3;
    return 0;
  }
  if (score > 1 && score <= 50) return 1;
  if (score > 50 && score <= 70) return 2;
  if (score > 70) return 3;
  return 0;
}

export interface AnswerOutcome {
  correct: boolean;
  /** The running score after this answer: the level's `totalCorrect` if it was the last word. */
  score: number;
}

/** One submitted answer against the running score; hints are already charged in `score`. */
export function scoreAnswer(score: number, hintAvailable: number, word: string, userInput: string): AnswerOutcome {
  if (isCorrect(word, userInput)) return { correct: true, score };
  return { correct: false, score: score - penalty(hintAvailable) };
}
