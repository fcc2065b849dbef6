/** One finished level play, as the cloud document's level lists and the device outbox keep it. */
import { z } from 'zod';

import type { GameMode } from './modes';

/** Equal only when all three fields are equal (the cloud's array union compares whole elements). */
export interface LevelResult {
  id: number;
  stars: number;
  totalCorrect: number;
}

/** A result read back from a device record: whole numbers, stars as the drawings can show them. */
export const levelResultRecord = z.object({
  id: z.number().int().min(1),
  stars: z.number().int().min(0).max(3),
  totalCorrect: z.number().int(),
});

/** What the level-cleared screen is opened with: the result, and the last word with its answer. */
export interface LevelClearedParams {
  level: number;
  stars: number;
  gameMode: GameMode;
  word: string;
  userInput: string;
}
