/** The seasons the certificate tab shows, in order; the same for every student. */
export const SEASONS = [1, 2] as const;

/** "SEASON 0" and the season's number, as printed under each certificate. */
export function seasonTitle(season: number): string {
  return `SEASON 0${season}`;
}
