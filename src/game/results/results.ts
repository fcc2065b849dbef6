/** What the result screens show and where their buttons lead. Pure, so the tables test it. */
import { isStageCleared, nextLevel } from '../selection/levels';
import { MODES, type GameMode, type ModeRules } from '../../domain/modes';

export type Verdict = 'CLEARED' | 'NOT CLEARED';

/** A level of several words always counts as cleared; a one-word level only when its word was spelled. */
export function verdictUnder(rules: Pick<ModeRules, 'clearedOnlySpelled'>, word: string, userInput: string): Verdict {
  if (!rules.clearedOnlySpelled) return 'CLEARED';
  return word === userInput ? 'CLEARED' : 'NOT CLEARED';
}

export function verdict(gameMode: GameMode, word: string, userInput: string): Verdict {
  return verdictUnder(MODES[gameMode], word, userInput);
}

/** The mode's own level route with the next level, or the roadmap's way on. */
export type LevelClearedMove<M extends string = GameMode> =
  | { route: M; level: number }
  | { route: 'StageClear' }
  | { route: 'LevelSelectCompetitive' };

/** Where a mode goes once it knows the level lists, by how the mode chooses its levels. */
export function levelClearedMoveUnder<M extends string>(
  mode: M,
  rules: Pick<ModeRules, 'levelChoice' | 'fields'>,
  levels: { readonly [field: string]: unknown },
): LevelClearedMove<M> {
  if (rules.levelChoice === 'next') return { route: mode, level: nextLevel(levels[rules.fields.levels]) };
  return isStageCleared(levels[rules.fields.levels]) ? { route: 'StageClear' } : { route: 'LevelSelectCompetitive' };
}

/**
 * Where "Continue" / "Next Level" goes, from the level lists as they are at the press: the
 * result just stored may have reached the profile only after the screen opened.
 */
export function levelClearedMove(gameMode: GameMode, levels: { readonly [field: string]: unknown }): LevelClearedMove {
  return levelClearedMoveUnder(gameMode, MODES[gameMode], levels);
}

export function levelClearedButtonTitle(gameMode: GameMode): ModeRules['levelClearedButton'] {
  return MODES[gameMode].levelClearedButton;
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
