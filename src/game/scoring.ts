/**
 * The scoring rules of a level. Pure: the game screen applies them in its answer handler, the
 * result screens read stars from them, and the tests run them as tables.
 */
import { MODES, isGameMode, type GameMode, type ModeRules } from '../domain/modes';

/** The store's score after `reset`; the mode's real start score comes from `startScore`. */
export const START_SCORE = 100;

export const HINTS_PER_WORD = 2;

export const HINT_PRICES = { small: 2, big: 3 } as const;

/** Whether the backend is asked for several words (a batch) or one. */
export function wantsMultipleWords(mode: GameMode): boolean {
  return MODES[mode].multipleWords;
}

export function startScore(mode: GameMode): number {
  return MODES[mode].startScore;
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

/** Stars for a final score under a mode's bands; a score in none of them earns none. */
export function starsFor(score: number, rules: Pick<ModeRules, 'stars'>): number {
  return rules.stars.find((band) => score >= band.min && score <= band.max)?.stars ?? 0;
}

/**
 * Stars for a level's final score. A mode name the table does not know (a hand-edited route
 * parameter) is scored as Competitive, as it always was.
 */
export function getStar(score: number, mode: GameMode | string): number {
  return starsFor(score, isGameMode(mode) ? MODES[mode] : MODES.Competitive);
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
