/** One finished level play, as the cloud document's level lists and the device outbox keep it. */
import type { GameMode } from './modes';
import { number, object } from './recordChecks';

/** Equal only when all three fields are equal (the cloud's array union compares whole elements). */
export interface LevelResult {
  id: number;
  stars: number;
  totalCorrect: number;
}

/** A result read back from a device record: whole numbers, stars as the drawings can show them. */
export const levelResultRecord = object<LevelResult>({
  id: number({ int: true, min: 1 }),
  stars: number({ int: true, min: 0, max: 3 }),
  totalCorrect: number({ int: true }),
});

/** What the level-cleared screen is opened with: the result, and the last word with its answer. */
export interface LevelClearedParams {
  level: number;
  stars: number;
  gameMode: GameMode;
  word: string;
  userInput: string;
}
