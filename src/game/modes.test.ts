/**
 * A mode is one entry of the modes table: the rules below take any entry, so a mode that is not
 * (yet) in the table plays by its own numbers without a line of the rules changing.
 */
import { MODES, type GameMode, type ModeRules } from '../domain/modes';
import { levelClearedMoveUnder, verdictUnder } from './results/results';
import { starsFor } from './scoring';
import { selectionForPlayButtonUnder } from './selection/levels';

/** A relay of several words that starts lower, plays its levels one after another and has two star bands. */
const relay: ModeRules = {
  startScore: 30,
  multipleWords: true,
  stars: [
    { stars: 1, min: 10, max: 19 },
    { stars: 3, min: 20, max: 30 },
  ],
  clearedOnlySpelled: false,
  showsWord: false,
  levelChoice: 'next',
  exit: { method: 'popTo', route: 'Root' },
  bar: { levelShown: true, progressShown: true },
  levelClearedButton: 'Continue',
  fields: { score: 'relayScore', levels: 'relayLevels' },
  chooseEvent: 'choose_mode_relay',
};

const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, stars: 1, totalCorrect: 20 }));

describe('a mode the table does not hold, run through the rules', () => {
  it.each([
    [9, 0],
    [10, 1],
    [19, 1],
    [20, 3],
    [30, 3],
    [31, 0],
  ])('final score %d earns %d stars', (score, stars) => {
    expect(starsFor(score, relay)).toBe(stars);
  });

  it.each([
    ['apple', 'apple'],
    ['apple', 'appl_'],
  ])('a level of several words clears whatever the last answer (%s / %s)', (word, input) => {
    expect(verdictUnder(relay, word, input)).toBe('CLEARED');
  });

  it.each([
    ['its own list', { relayLevels: list(4), casualLevels: list(9), competitiveLevels: list(50) }, 5],
    ['no list yet', {}, 1],
  ])('the next level comes from %s', (_n, levels, level) => {
    expect(levelClearedMoveUnder('Relay', relay, levels)).toEqual({ route: 'Relay', level });
  });

  it('has no roadmap PLAY button', () => {
    expect(selectionForPlayButtonUnder(relay, list(3))).toBeNull();
  });
});

describe('the table itself', () => {
  it('gives each mode its own cloud fields and analytics event', () => {
    const entries = Object.values(MODES);
    expect(new Set(entries.flatMap((m) => [m.fields.score, m.fields.levels])).size).toBe(entries.length * 2);
    expect(new Set(entries.map((m) => m.chooseEvent)).size).toBe(entries.length);
  });

  it('has star bands that do not overlap', () => {
    for (const mode of Object.values(MODES)) {
      const sorted = [...mode.stars].sort((a, b) => a.min - b.min);
      sorted.slice(1).forEach((band, i) => expect(band.min).toBeGreaterThan(sorted[i]!.max));
    }
  });
});

// Type-level: a table keyed by the modes must name every one of them. When a mode is added to
// MODES, its level route and screen, the analytics map, the cloud document's fields, the mode
// screen's card and the security rules' clauses all follow the table by themselves.
// @ts-expect-error Competitive is missing
const titles: Record<GameMode, string> = { Casual: 'Casual' };
void titles;
