/*
 * Checks the level rules as plain functions, with no rendering. Most cases are tables set around
 * the boundaries: none, 12, 49 and 50 results, and the tiles just before and after the next one.
 * The groups run from counting results, through tile states and labels, to what a press on a tile,
 * on PLAY or on a mode card leads to.
 */
import type { LevelResult } from '../../domain/levelResult';
import { MODES } from '../../domain/modes';
import {
  isStageCleared,
  modeMove,
  nextLevel,
  roadmapTiles,
  selectionForPlayButton,
  selectionForTile,
  starRow,
  tileAccessibilityLabel,
  tileState,
  twoDigits,
} from './levels';

/**
 * Entry i is level i + 1 with 60 + i correct, so level 5 has 64 and a wrong index shows up in the
 * expected values. Stars cycle through 0 to 3 unless a test passes its own rule.
 */
const results = (n: number, stars = (i: number) => (i % 4) as number): LevelResult[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, stars: stars(i), totalCorrect: 60 + i }));

describe('next level to play', () => {
  // After 50 results the answer is 51, past the last level: nextLevel does not cap, so callers
  // check for a cleared stage first.
  it.each([
    ['no list', undefined, 1],
    ['a list that is not a list', { 0: 'x' }, 1],
    ['empty', [], 1],
    ['7 results', results(7), 8],
    ['49 results', results(49), 50],
    ['50 results', results(50), 51],
  ])('%s → %p', (_n, list, expected) => {
    expect(nextLevel(list)).toBe(expected);
  });

  // 51 is included because the test is "at least 50", not "exactly 50".
  it.each([
    [0, false],
    [49, false],
    [50, true],
    [51, true],
  ])('%p competitive results clear the stage: %p', (n, cleared) => {
    expect(isStageCleared(results(n))).toBe(cleared);
  });
});

describe('roadmap tiles', () => {
  // The second number is how many levels are finished: up to it a tile is finished, one past it is
  // current, and the rest are locked.
  it.each([
    // level, finished, state
    [1, 0, 'current'],
    [2, 0, 'locked'],
    [12, 12, 'finished'],
    [13, 12, 'current'],
    [14, 12, 'locked'],
    [50, 49, 'current'],
    [50, 50, 'finished'],
  ])('tile %p with %p finished is %p', (level, finished, state) => {
    expect(tileState(level, finished)).toBe(state);
  });

  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [50, '50'],
  ])('level %p is labelled %p', (n, label) => {
    expect(twoDigits(n)).toBe(label);
  });

  it('a student with no results sees 01 next and 02 to 50 locked', () => {
    const tiles = roadmapTiles(undefined);
    expect(tiles).toHaveLength(50);
    // A current tile carries 0 stars, since there is no result to read them from.
    expect(tiles[0]).toEqual({ level: 1, label: '01', state: 'current', stars: 0 });
    expect(tiles.slice(1).every((t) => t.state === 'locked')).toBe(true);
    expect(tiles[49]!.label).toBe('50');
  });

  it('with 12 results, 01 to 12 are finished with their stars and 13 is next', () => {
    const tiles = roadmapTiles(results(12, () => 2));
    expect(tiles.filter((t) => t.state === 'finished').map((t) => t.level)).toEqual(
      Array.from({ length: 12 }, (_, i) => i + 1),
    );
    // Index 4 is level 05: tiles count from 0 and levels from 1.
    expect(tiles[4]!.stars).toBe(2);
    expect(tiles[12]!.state).toBe('current');
    expect(tiles[13]!.state).toBe('locked');
  });

  // One star and two stars are both listed because the wording changes between singular and
  // plural.
  it.each([
    [{ level: 5, label: '05', state: 'finished' as const, stars: 2 }, 'Level 05, finished, 2 stars'],
    [{ level: 5, label: '05', state: 'finished' as const, stars: 1 }, 'Level 05, finished, 1 star'],
    [{ level: 13, label: '13', state: 'current' as const, stars: 0 }, 'Level 13, next to play'],
    [{ level: 14, label: '14', state: 'locked' as const, stars: 0 }, 'Level 14, locked'],
  ])('%o is announced as %p', (tile, label) => {
    expect(tileAccessibilityLabel(tile)).toBe(label);
  });

  // Counts outside 0 to 3 are clamped, so -1 fills none and 7 fills all three.
  it.each([
    [-1, [false, false, false]],
    [0, [false, false, false]],
    [1, [true, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
    [7, [true, true, true]],
  ])('%p stars fill %p', (stars, row) => {
    expect(starRow(stars)).toEqual(row);
  });
});

describe('pressing the roadmap', () => {
  // Level 5 alone has 1 star and the others 3, so reading a neighbouring result would fail the
  // test.
  const twelve = results(12, (i) => (i === 4 ? 1 : 3));

  // The finished tile finds its result by position: level 5 is entry 4, with 60 + 4 = 64 correct.
  // Level 50 is locked like any other tile beyond 13.
  it.each([
    ['the next tile', 13, { id: 13, stars: 0, playable: true }],
    ['a finished tile shows its stored result, not playable', 5, { id: 5, stars: 1, totalCorrect: 64, playable: false }],
    ['a locked tile does nothing', 14, null],
    ['the last locked tile does nothing', 50, null],
  ])('%s', (_n, level, expected) => {
    expect(selectionForTile(level, twelve)).toEqual(expected);
  });

  // Tile 13 is playable with 12 results and becomes a finished one with 13, when tile 14 takes its
  // place.
  it('a tile pressed after a new result arrived reads the list of that moment', () => {
    expect(selectionForTile(13, twelve)?.playable).toBe(true);
    expect(selectionForTile(13, results(13))?.playable).toBe(false);
    expect(selectionForTile(14, results(13))?.playable).toBe(true);
  });

  // Null has two causes here: all 50 levels done, or a mode whose levels are not chosen on a
  // roadmap, whatever its count.
  it.each([
    ['Competitive, no results', 'Competitive' as const, 0, { id: 1, stars: 0, playable: true }],
    ['Competitive, 12 results', 'Competitive' as const, 12, { id: 13, stars: 0, playable: true }],
    ['Competitive, 49 results', 'Competitive' as const, 49, { id: 50, stars: 0, playable: true }],
    ['Competitive, 50 results', 'Competitive' as const, 50, null],
    ['the store still says Casual', 'Casual' as const, 3, null],
  ])('PLAY under the grid: %s', (_n, mode, n, expected) => {
    expect(selectionForPlayButton(mode, results(n))).toEqual(expected);
  });
});

describe('the Challenger card', () => {
  // The flag must be exactly true, so the string 'true' stays closed. The second row has 50
  // results and is still closed, because the flag is checked before the stage.
  it.each([
    ['competitive closed (missing flag)', {}, 0, 'closed'],
    ['competitive false', { competitive: false }, 50, 'closed'],
    ['a flag that is only truthy', { competitive: 'true' }, 0, 'closed'],
    ['open, 49 results', { competitive: true }, 49, 'chooseStage'],
    ['open, 50 results', { competitive: true }, 50, 'stageClear'],
  ])('%s → %p', (_n, config, n, kind) => {
    expect(modeMove(MODES.Competitive, config, { competitiveLevels: results(n) }).kind).toBe(kind);
  });
});

describe('the Casual card', () => {
  // The card opens without any configuration, and 60 results, though past 50, do not lead to the
  // stage-clear screen because that needs a roadmap mode.
  it.each([
    ['no configuration', undefined, 0],
    ['competitive closed', { competitive: false }, 50],
    ['60 results: no roadmap, no stage to clear', { competitive: true }, 60],
  ])('%s → chooseStage', (_n, config, n) => {
    expect(modeMove(MODES.Casual, config, { casualLevels: results(n) }).kind).toBe('chooseStage');
  });
});
