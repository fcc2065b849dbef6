// Linted by the lint-rule test in several folders two levels down: only the leaderboard reads its rows.
import { useLeaderboard } from '../../session/leaderboard';
import { useGMContext } from '../../session/contexts';

export const read = [useLeaderboard, useGMContext];
