/**
 * Level numbering of the modes, the states of the competitive roadmap and what a mode card's press
 * does. Pure: the selection
 * and result screens ask these questions at the moment of a press, with the profile as it is then.
 */
import type { LevelResult } from '../../domain/levelResult';
import { MODES, type GameMode, type ModeCard, type ModeEntry, type ModeRules } from '../../domain/modes';
import { STAGE_LEVELS } from '../../domain/stages';

/** The competitive stage is cleared when this many levels are finished. */
export const COMPETITIVE_LEVELS = STAGE_LEVELS;

export type TileState = 'finished' | 'current' | 'locked';

export interface RoadmapTile {
  level: number;
  /** "01" … "50". */
  label: string;
  state: TileState;
  /** Stars of the finished result, 0 for the current and locked tiles. */
  stars: number;
}

/** What the level dialog shows: a level to play, or a finished result to look at. */
export interface LevelSelection {
  id: number;
  stars: number;
  totalCorrect?: number;
  playable: boolean;
}

/** A missing or malformed list counts as empty: the cloud document may predate the first level. */
export function levelList(list: unknown): LevelResult[] {
  return Array.isArray(list) ? (list as LevelResult[]) : [];
}

export function finishedCount(list: unknown): number {
  return levelList(list).length;
}

/** The level to play next in either mode: one past the levels finished. */
export function nextLevel(list: unknown): number {
  return finishedCount(list) + 1;
}

export function isStageCleared(competitiveLevels: unknown): boolean {
  return finishedCount(competitiveLevels) >= COMPETITIVE_LEVELS;
}

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export function tileState(level: number, finished: number): TileState {
  if (level <= finished) return 'finished';
  if (level === finished + 1) return 'current';
  return 'locked';
}

/** A star count from the cloud clamped to what the drawings can show. */
export function starCount(stars: unknown): number {
  return typeof stars === 'number' && Number.isFinite(stars) ? Math.max(0, Math.min(3, Math.floor(stars))) : 0;
}

export function roadmapTiles(competitiveLevels: unknown): RoadmapTile[] {
  const list = levelList(competitiveLevels);
  return Array.from({ length: COMPETITIVE_LEVELS }, (_, i) => {
    const level = i + 1;
    const state = tileState(level, list.length);
    return { level, label: twoDigits(level), state, stars: state === 'finished' ? starCount(list[i]?.stars) : 0 };
  });
}

/** How a screen reader announces a tile: the state is spoken, not only drawn. */
export function tileAccessibilityLabel(tile: RoadmapTile): string {
  const name = `Level ${tile.label}`;
  switch (tile.state) {
    case 'finished':
      return `${name}, finished, ${tile.stars} ${tile.stars === 1 ? 'star' : 'stars'}`;
    case 'current':
      return `${name}, next to play`;
    case 'locked':
      return `${name}, locked`;
  }
}

/**
 * Pressing tile `level`: the next level opens its dialog ready to play, a finished one shows its
 * result (by position: results are stored in the order they were finished), a locked one nothing.
 */
export function selectionForTile(level: number, competitiveLevels: unknown): LevelSelection | null {
  const list = levelList(competitiveLevels);
  const state = tileState(level, list.length);
  if (state === 'current') return { id: level, stars: 0, playable: true };
  if (state === 'locked') return null;
  const result = list[level - 1];
  return {
    id: typeof result?.id === 'number' ? result.id : level,
    stars: starCount(result?.stars),
    totalCorrect: result?.totalCorrect,
    playable: false,
  };
}

/**
 * The "PLAY" under the grid: the next level, unless the store plays a mode without a roadmap
 * (it may still hold one while the screen is left) or the stage is done.
 */
export function selectionForPlayButtonUnder(rules: Pick<ModeRules, 'levelChoice'>, competitiveLevels: unknown): LevelSelection | null {
  if (rules.levelChoice !== 'roadmap' || isStageCleared(competitiveLevels)) return null;
  return { id: nextLevel(competitiveLevels), stars: 0, playable: true };
}

export function selectionForPlayButton(gameMode: GameMode, competitiveLevels: unknown): LevelSelection | null {
  return selectionForPlayButtonUnder(MODES[gameMode], competitiveLevels);
}

/** Star i (from 0) of a row of three is filled when it was earned. */
export function starRow(stars: number): boolean[] {
  const n = starCount(stars);
  return [0, 1, 2].map((i) => i < n);
}

/**
 * Whether a mode's card can be pressed: always, or once the stage configuration sets the card's
 * flag to `true` in as many words (the document is edited by hand; "true" or 1 do not open it).
 */
export function isModeOpen(card: Pick<ModeCard, 'opens'>, config: Record<string, unknown> | undefined): boolean {
  return card.opens === 'always' || config?.[card.opens.flag] === true;
}

/** What pressing a mode's card does: nothing while closed, the stage-clear screen once a roadmap is done, else the stages. */
export type ModeMove = { kind: 'closed' } | { kind: 'stageClear' } | { kind: 'chooseStage' };

export function modeMove(
  entry: Pick<ModeEntry, 'card' | 'levelChoice' | 'fields'>,
  config: Record<string, unknown> | undefined,
  levels: { readonly [field: string]: unknown },
): ModeMove {
  if (!isModeOpen(entry.card, config)) return { kind: 'closed' };
  return entry.levelChoice === 'roadmap' && isStageCleared(levels[entry.fields.levels]) ? { kind: 'stageClear' } : { kind: 'chooseStage' };
}
