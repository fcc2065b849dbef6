/**
 * The decisions of a level outside the scoring itself: what the batch request carries, when the
 * level is over, what its result and the level-cleared parameters are, where the exit leads.
 */
import { getStar } from './scoring';
import type { LevelClearedParams, LevelResult } from '../domain/levelResult';
import { MODES, type ExitMove, type GameMode } from '../domain/modes';

/** The backend's query needs a non-empty list; one empty text stands for "none yet". */
export function learnedWordsForRequest(learnedWords: readonly string[] | undefined): string[] {
  return learnedWords && learnedWords.length > 0 ? [...learnedWords] : [''];
}

export function isLastWord(index: number, batchLength: number): boolean {
  return index >= batchLength - 1;
}

export function levelResult(level: number, finalScore: number, mode: GameMode): LevelResult {
  return { id: level, stars: getStar(finalScore, mode), totalCorrect: finalScore };
}

export function levelClearedParams(
  result: LevelResult,
  mode: GameMode,
  word: string,
  userInput: string,
): LevelClearedParams {
  return { level: result.id, stars: result.stars, gameMode: mode, word: word.toLowerCase(), userInput: userInput.toLowerCase() };
}

export type { ExitMove };

/** A mode that plays its levels one after another leaves the whole game stack; a roadmap's goes back to it. */
export function exitMove(mode: GameMode): ExitMove {
  return MODES[mode].exit;
}

/** The in-game bar's progress tab: 1-based position over the batch's length. */
export function progressText(current: number, batchLength: number): string {
  return `${current + 1}/${batchLength}`;
}
