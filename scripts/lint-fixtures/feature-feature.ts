// Linted by the lint-rule test as if it lived in src/vocabulary/: no other feature's modules.
import { getStar } from '../game/scoring';
import { scoreText } from '../home/leaderboard/ranking';
import { MODES } from '../domain/modes';

export const refused = [getStar, scoreText];
export const allowed = MODES;
