/*
 * Checks the leaderboard's calculations without drawing anything: score padding, podium name size,
 * the student's own place and the assembled ranking. Boards are built by two small helpers and
 * handed in already ordered, since `ranking` takes list position as place and does not sort. The
 * odd inputs matter most here, because the entry fields are typed as unknown and may hold missing
 * or wrongly typed values.
 */
import { ownPlace, podiumNameSize, ranking, scoreText, type RankingEntry } from './ranking';

const entry = (username: string, casualScore: number, photoURL?: string): RankingEntry => ({ username, casualScore, photoURL });
/**
 * Scores fall by 10 from 1000, so `list(6)` ends with student6 at 950 and the list is in ranking
 * order.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => entry(`student${i + 1}`, 1000 - i * 10));

describe('score text', () => {
  // Padding applies to the digits alone, so -3 becomes "-" plus "0003". Five digits are not cut,
  // and anything that is not a finite number is written as 0.
  it.each([
    [7, '0007'],
    [42, '0042'],
    [999, '0999'],
    [1000, '1000'],
    [12345, '12345'],
    [0, '0000'],
    [undefined, '0000'],
    ['42', '0000'],
    [Number.NaN, '0000'],
    [-3, '-0003'],
  ])('%p is written %p', (value, shown) => {
    expect(scoreText(value)).toBe(shown);
  });
});

describe('podium name size', () => {
  // The limit lies between seven and eight characters: "kabir_k" has seven and stays at 18,
  // "priya_re" has eight and drops to 14.
  it.each([
    ['', 18],
    ['kabir_k', 18],
    ['priya_re', 14],
    ['rohan_writes', 14],
  ])('%p is drawn at %p', (name, size) => {
    expect(podiumNameSize(name)).toBe(size);
  });
});

describe('own place', () => {
  // "me" appears twice and shares the score 40 with "b", so the result shows that the first match
  // counts and that ties do not share a place.
  const board = [entry('a', 50), entry('me', 40), entry('b', 40), entry('me', 30)];
  // The last two cases guard against a student without a username being matched to a record that
  // also lacks one: both read as an empty text and would otherwise be equal.
  it.each([
    ['found by username', board, 'me', '2'],
    ['first of two records with the same username', board, 'me', '2'],
    ['first place', board, 'a', '1'],
    ['not in the list', board, 'zed', '-'],
    ['matched exactly, not ignoring case', board, 'ME', '-'],
    ['an empty list', [], 'me', '-'],
    ['no username beside a record without one', [{ casualScore: 9 }], undefined, '-'],
    ['an empty username beside a record with an empty one', [entry('', 9)], '', '-'],
  ])('%s', (_case, leaderboard, username, place) => {
    expect(ownPlace(leaderboard, username)).toBe(place);
  });
});

describe('ranking', () => {
  it('an empty list: three empty places, no rows, and no own place', () => {
    const r = ranking([], { username: 'me', casualScore: 0 });
    // Compared in drawing order, left to right, hence 2, 1, 3.
    expect(r.podium.map((p) => [p.place, p.filled, p.name, p.score])).toEqual([
      [2, false, '-', '-'],
      [1, false, '-', '-'],
      [3, false, '-', '-'],
    ]);
    expect(r.rows).toEqual([]);
    expect(r.own).toEqual({ place: '-', name: 'ME', scoreText: '0000' });
  });

  it('one record stands in the centre with empty places beside it', () => {
    const r = ranking([entry('solo_star', 7, 'http://h/a.png')], { username: 'solo_star', casualScore: 7 });
    expect(r.podium.map((p) => p.filled)).toEqual([false, true, false]);
    // The size 14 comes from the nine characters of the name. The podium score stays "7", while
    // the own row pads the same score to "0007".
    expect(r.podium[1]).toEqual({ place: 1, filled: true, name: 'SOLO_STAR', nameSize: 14, score: '7', photoURL: 'http://h/a.png' });
    expect(r.own).toEqual({ place: '1', name: 'SOLO_STAR', scoreText: '0007' });
  });

  it('orders the podium second, first, third and numbers the rows from 4', () => {
    const r = ranking(list(6), {});
    expect(r.podium.map((p) => [p.place, p.name])).toEqual([
      [2, 'STUDENT2'],
      [1, 'STUDENT1'],
      [3, 'STUDENT3'],
    ]);
    // Rows begin at list index 3, so their place is the row index plus 4.
    expect(r.rows).toEqual([
      { place: 4, name: 'STUDENT4', scoreText: '0970' },
      { place: 5, name: 'STUDENT5', scoreText: '0960' },
      { place: 6, name: 'STUDENT6', scoreText: '0950' },
    ]);
  });

  it('the student as entry 4 is place 5 in the own row and the second row', () => {
    const board = list(7);
    // Index 4 is the fifth entry. Its score of 960 equals the one it replaces, so the board stays
    // ordered.
    board[4] = entry('diya_words', 960);
    const r = ranking(board, { username: 'diya_words', casualScore: 960 });
    expect(r.own.place).toBe('5');
    expect(r.rows[1]).toEqual({ place: 5, name: 'DIYA_WORDS', scoreText: '0960' });
  });

  it('a student outside the list shows "-" with their own name and score', () => {
    expect(ranking(list(20), { username: 'newcomer', casualScore: 0 }).own).toEqual({ place: '-', name: 'NEWCOMER', scoreText: '0000' });
  });

  it('a profile without username or score reads USERNAME and 0000', () => {
    expect(ranking(list(3), {}).own).toEqual({ place: '-', name: 'USERNAME', scoreText: '0000' });
  });

  it('records without a name show "-"; equal scores keep list order', () => {
    // All scores are equal, so places come from position alone. The empty name and the missing one
    // both end up as "-", and an empty name has length 0, which keeps the larger size.
    const r = ranking([entry('', 95), entry('b', 95), entry('c', 95), { casualScore: 95 }, entry('e', 95)], {});
    expect(r.podium[1].name).toBe('-');
    expect(r.podium[1].nameSize).toBe(18);
    expect(r.podium.map((p) => p.place)).toEqual([2, 1, 3]);
    expect(r.rows.map((row) => [row.place, row.name])).toEqual([
      [4, '-'],
      [5, 'E'],
    ]);
  });

  it('a score of 12345 is the same on the podium and in the rows; 7 is padded only in the rows', () => {
    const r = ranking([entry('a', 12345), entry('b', 12345), entry('c', 7), entry('d', 7)], { casualScore: 12345 });
    // Drawing order again: b, a, c. The fourth entry, d, falls to the rows, where its 7 is padded.
    expect(r.podium.map((p) => p.score)).toEqual(['12345', '12345', '7']);
    expect(r.rows[0]!.scoreText).toBe('0007');
    expect(r.own.scoreText).toBe('12345');
  });
});
