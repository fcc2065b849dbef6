/**
 * What the leaderboard draws from the context's list and the student's profile. The list comes
 * ordered (highest casual score first) and places are purely positional: index + 1, ties
 * included. Nothing here is fetched or kept; the screen rebuilds it whenever the context changes.
 */

export interface RankingEntry {
  username?: unknown;
  casualScore?: unknown;
  photoURL?: unknown;
}

export interface ProfileLike {
  username?: unknown;
  casualScore?: unknown;
}

export interface PodiumPlace {
  /** 1, 2 or 3. */
  place: number;
  /** false for a place the list does not fill. */
  filled: boolean;
  name: string;
  nameSize: 14 | 18;
  /** Unpadded, or "-" for an empty place. */
  score: string;
  /** The record's `photoURL` as given; the screen decides whether it may be loaded. */
  photoURL: unknown;
}

export interface RankingRow {
  place: number;
  name: string;
  scoreText: string;
}

export interface Ranking {
  /** Left to right: second, first, third place. */
  podium: [PodiumPlace, PodiumPlace, PodiumPlace];
  own: { place: string; name: string; scoreText: string };
  rows: RankingRow[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const score = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Decimal, padded on the left with "0" to four digits; longer numbers stay as they are. */
export function scoreText(value: unknown): string {
  const n = score(value);
  // A level can end below zero, so the student's own total may be negative: the sign stays in
  // front of the digits instead of landing between the zeros ("00-3").
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(n)).padStart(4, '0');
}

/** Podium names: longer than seven characters drawn smaller, so they fit their block. */
export function podiumNameSize(name: string): 14 | 18 {
  return [...name].length > 7 ? 14 : 18;
}

const capitals = (name: string): string => (name === '' ? '-' : name.toUpperCase());

/**
 * The student's place: 1 + the index of the first entry with the profile's username, or "-".
 * A profile without a username has no place, even beside entries without one.
 */
export function ownPlace(leaderboard: readonly RankingEntry[], username: unknown): string {
  const own = text(username);
  if (own === '') return '-';
  const index = leaderboard.findIndex((entry) => text(entry.username) === own);
  return index < 0 ? '-' : String(index + 1);
}

function podiumPlace(entry: RankingEntry | undefined, place: number): PodiumPlace {
  if (!entry) return { place, filled: false, name: '-', nameSize: 18, score: '-', photoURL: undefined };
  const name = text(entry.username);
  return {
    place,
    filled: true,
    name: capitals(name),
    nameSize: podiumNameSize(name),
    score: String(score(entry.casualScore)),
    photoURL: entry.photoURL,
  };
}

export function ranking(leaderboard: readonly RankingEntry[], profile: ProfileLike): Ranking {
  const ownName = text(profile.username);
  return {
    podium: [podiumPlace(leaderboard[1], 2), podiumPlace(leaderboard[0], 1), podiumPlace(leaderboard[2], 3)],
    own: {
      place: ownPlace(leaderboard, profile.username),
      name: ownName === '' ? 'USERNAME' : ownName.toUpperCase(),
      scoreText: scoreText(profile.casualScore),
    },
    rows: leaderboard.slice(3).map((entry, i) => ({
      place: i + 4,
      name: capitals(text(entry.username)),
      scoreText: scoreText(entry.casualScore),
    })),
  };
}
