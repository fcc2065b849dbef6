/*
 * Pins down how moments map to numbered UTC weeks, and how new words are counted into those weeks
 * and read back. A level end yields at most one change, a week key and an amount, while the reader
 * turns the stored map into a fixed run of eight weeks. Both take the current time as an argument,
 * so the results do not depend on the day the tests run.
 */
import { learnedPerWeek, learnedWeekChange, weekIndex, weekKey, WEEK_MS } from './learnedWeeks';

/**
 * The trailing Z makes the parsed time UTC, whatever the machine's time zone.
 */
const at = (iso: string) => Date.parse(iso);

describe('week index', () => {
  it.each([
    // Weeks run from Monday 00:00 UTC to the next Monday.
    { time: '2026-12-21T00:00:00Z', week: 2973 },
    { time: '2026-12-26T10:00:00Z', week: 2973 },
    { time: '2026-12-27T23:59:59.999Z', week: 2973 },
    { time: '2026-12-28T00:00:00Z', week: 2974 },
    { time: '2026-12-20T23:59:59Z', week: 2972 },
    { time: '1969-12-29T00:00:00Z', week: 0 },
    { time: '1970-01-01T00:00:00Z', week: 0 },
  ])('$time is in week $week', ({ time, week }) => {
    expect(weekIndex(at(time))).toBe(week);
    expect(weekKey(at(time))).toBe(String(week));
  });

  it('starts each week on a Monday', () => {
    // 1970-01-01 was a Thursday, so week 0 begins three days before it. Week 2973 starts on day
    // 2973 × 7 − 3 = 20808, which is 2026-12-21.
    for (const week of [0, 1, 2973, 3500]) expect(new Date(week * WEEK_MS - 3 * 86_400_000).getUTCDay()).toBe(1);
  });
});

describe("a level end's change of the week map", () => {
  const now = at('2026-12-26T10:00:00Z');
  it.each([
    { why: 'one new word', words: ['dog'], known: ['cat'], change: { key: '2973', by: 1 } },
    { why: 'five new words', words: ['dog', 'hen', 'owl', 'ant', 'bee'], known: [], change: { key: '2973', by: 5 } },
    { why: 'known words are not counted', words: ['cat', 'dog', 'hen'], known: ['cat', 'hen'], change: { key: '2973', by: 1 } },
    { why: 'a word twice counts once', words: ['dog', 'dog'], known: [], change: { key: '2973', by: 1 } },
    { why: 'only known words', words: ['cat'], known: ['cat'], change: undefined },
    { why: 'no words', words: [], known: ['cat'], change: undefined },
  ])('$why', ({ words, known, change }) => {
    // With nothing new the result is undefined, not a change by 0.
    expect(learnedWeekChange(words, known, now)).toEqual(change);
  });
});

describe('words learned per week', () => {
  const now = at('2026-12-26T10:00:00Z');
  it.each([
    { why: 'no map', doc: {}, counts: [0, 0, 0, 0, 0, 0, 0, 0] },
    { why: 'no document', doc: undefined, counts: [0, 0, 0, 0, 0, 0, 0, 0] },
    { why: 'this week and three weeks ago', doc: { learnedWeeks: { '2973': 4, '2970': 2 } }, counts: [0, 0, 0, 0, 2, 0, 0, 4] },
    { why: 'weeks before the window are left out', doc: { learnedWeeks: { '2965': 9, '2966': 1 } }, counts: [1, 0, 0, 0, 0, 0, 0, 0] },
    { why: 'a future week is left out', doc: { learnedWeeks: { '2974': 3 } }, counts: [0, 0, 0, 0, 0, 0, 0, 0] },
    {
      why: 'unreadable counts read as 0',
      doc: { learnedWeeks: { '2973': 'many', '2972': -1, '2971': 1.5, '2970': null, '2969': 2 } },
      counts: [0, 0, 0, 2, 0, 0, 0, 0],
    },
    { why: 'a map that is a list', doc: { learnedWeeks: [1, 2, 3] }, counts: [0, 0, 0, 0, 0, 0, 0, 0] },
  ])('$why', ({ doc, counts }) => {
    const weeks = learnedPerWeek(doc, now);
    // Counts run oldest first and end with the current week: week w sits at index w − 2966, so the
    // 2 stored under 2970 appears at index 4.
    expect(weeks.map((w) => w.count)).toEqual(counts);
    expect(weeks.map((w) => w.week)).toEqual([2966, 2967, 2968, 2969, 2970, 2971, 2972, 2973]);
    expect(new Date(weeks[7]!.startMs).toISOString()).toBe('2026-12-21T00:00:00.000Z');
  });
});
