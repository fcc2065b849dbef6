import { createContext, useContext } from 'react';

/**
 * The leaderboard rows of the latest profile load: the data of the 20 highest casual scores,
 * highest first. The shell's game-master provider runs the query beside the profile load and
 * provides the rows apart from the game-master context, so only the leaderboard reads them and a
 * new board redraws nothing else.
 */
export const LeaderboardContext = createContext<Record<string, unknown>[] | undefined>(undefined);

export function useLeaderboard(): Record<string, unknown>[] {
  const rows = useContext(LeaderboardContext);
  if (!rows) throw new Error('useLeaderboard must be used inside a GMContextProvider');
  return rows;
}
