/**
 * A third mode for tests, in the app's table beside the two it has: a one-word daily level with
 * its own fields, event and card, opened by a stage configuration flag of its own. Tests build the
 * extended table to show that the mode screen and the security rules take a mode from its entry.
 */
import { MODES, type ModeEntry, type ModeTable } from './modes';

export const DAILY: ModeEntry = {
  startScore: 20,
  multipleWords: false,
  stars: [
    { stars: 1, min: 10, max: 14 },
    { stars: 2, min: 15, max: 19 },
    { stars: 3, min: 20, max: 20 },
  ],
  clearedOnlySpelled: true,
  showsWord: true,
  levelChoice: 'next',
  exit: { method: 'popTo', route: 'Root' },
  bar: { levelShown: false, progressShown: false },
  levelClearedButton: 'Continue',
  fields: { score: 'dailyScore', levels: 'dailyLevels' },
  chooseEvent: 'choose_mode_daily',
  card: { label: 'Daily', look: { preset: 'yellow', motion: 'sink', mascot: 'casual' }, opens: { flag: 'daily' } },
};

export const MODES_WITH_DAILY = { ...MODES, Daily: DAILY } satisfies ModeTable;
