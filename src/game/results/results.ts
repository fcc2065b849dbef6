/** What the result screens show and where their buttons lead. Pure, so the tables test it. */
import type { GameMode } from '../../shell/navigation/types';
import { isStageCleared, nextLevel } from '../selection/levels';

export type Verdict = 'CLEARED' | 'NOT CLEARED';

/** A Competitive level always counts as cleared; a Casual one only when its word was spelled. */
export function verdict(gameMode: GameMode, word: string, userInput: string): Verdict {
  if (gameMode !== 'Casual') return 'CLEARED';
  return word === userInput ? 'CLEARED' : 'NOT CLEARED';
}

export type LevelClearedMove =
  | { route: 'Casual'; level: number }
  | { route: 'StageClear' }
  | { route: 'LevelSelectCompetitive' };

/**
 * Where "Continue" / "Next Level" goes, from the level lists as they are at the press: the
 * result just stored may have reached the profile only after the screen opened.
 */
export function levelClearedMove(
  gameMode: GameMode,
  levels: { casualLevels?: unknown; competitiveLevels?: unknown },
): LevelClearedMove {
  if (gameMode === 'Casual') return { route: 'Casual', level: nextLevel(levels.casualLevels) };
  return isStageCleared(levels.competitiveLevels) ? { route: 'StageClear' } : { route: 'LevelSelectCompetitive' };
}

export function levelClearedButtonTitle(gameMode: GameMode): 'Continue' | 'Next Level' {
  return gameMode === 'Casual' ? 'Continue' : 'Next Level';
}

/**
 * The round the stage-clear event names: the configuration's `currentRound`, or 0 when it is
 * missing, empty, zero or not a number at all (the document is edited by hand).
 */
export function stageRound(currentRound: unknown): number {
  if (typeof currentRound === 'number') return Number.isFinite(currentRound) ? currentRound : 0;
  if (typeof currentRound === 'string' && currentRound.trim() !== '') {
    const n = Number(currentRound);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
