/*
 * Checks the figures and sentences behind the progress card against small hand-written profiles.
 * Each table row names its reason in `why`, which becomes the test's title. The profiles are
 * deliberately partial or malformed in places, because the functions under test take loosely typed
 * records.
 */
import { MODES_WITH_DAILY } from '../../domain/modes.cases';
import { dayMonth, levelsPerMode, mostMissed, starsPerStage, weeklyChart } from './progress';

/**
 * A Saturday, in the week that starts on Monday 21 December. That week has key 2973 in the cases
 * below, so 2971 starts on 7 December and 2970 on 30 November.
 */
const now = Date.parse('2026-12-26T10:00:00Z');
/**
 * Only `id` and `stars` affect the figures tested here; `totalCorrect` just fills out the record.
 */
const r = (id: number, stars: number) => ({ id, stars, totalCorrect: 10 });

describe("the weekly chart's label", () => {
  it.each([
    { why: 'nothing learned', weeks: {}, label: 'No words learned in the last 8 weeks yet', total: 0 },
    { why: 'one word this week', weeks: { '2973': 1 }, label: '1 word learned in the last 8 weeks, most in the week of 21 Dec', total: 1 },
    { why: 'most two weeks ago', weeks: { '2971': 8, '2973': 4 }, label: '12 words learned in the last 8 weeks, most in the week of 7 Dec', total: 12 },
    { why: 'equal weeks: the later one', weeks: { '2967': 3, '2970': 3 }, label: '6 words learned in the last 8 weeks, most in the week of 30 Nov', total: 6 },
  ])('$why', ({ weeks, label, total }) => {
    const chart = weeklyChart({ learnedWeeks: weeks }, now);
    expect(chart.label).toBe(label);
    expect(chart.total).toBe(total);
    // Weeks without words are still present, so the chart keeps its eight slots even for a new
    // student.
    expect(chart.weeks).toHaveLength(8);
  });

  it.each([
    ['2026-12-21T00:00:00Z', '21 Dec'],
    ['2027-01-04T00:00:00Z', '4 Jan'],
  ])('names the day %s as %s', (iso, text) => expect(dayMonth(Date.parse(iso))).toBe(text));
});

describe('stars per stage', () => {
  // The 150 is three stars for each of a stage's 50 levels, whereas Casual has no stages and
  // counts three per level played. In the roadmap case, 50 levels at 2 stars fill the first stage
  // with 100, and level 51 opens the second with 1. In the unreadable case, 7 stars become 3,
  // while -1 and a missing value become 0, so ids 1, 2 and 3 give 3 of 9.
  it.each([
    {
      why: 'a new student',
      profile: {},
      rows: ['Casual: 0 stars, 0 levels', 'Challenger · Intermediate: 0 stars of 150, 0 levels'],
    },
    {
      why: 'levels in both modes',
      profile: { casualLevels: [r(1, 3), r(2, 1)], competitiveLevels: [r(1, 2), r(2, 0), r(3, 3)] },
      rows: ['Casual: 4 stars of 6, 2 levels', 'Challenger · Intermediate: 5 stars of 150, 3 levels'],
    },
    {
      why: 'a level played twice counts with its best stars',
      profile: { casualLevels: [r(1, 1), r(1, 3), r(2, 2)] },
      rows: ['Casual: 5 stars of 6, 2 levels', 'Challenger · Intermediate: 0 stars of 150, 0 levels'],
    },
    {
      why: 'the roadmap past its first stage',
      profile: { competitiveLevels: [...Array.from({ length: 50 }, (_, i) => r(i + 1, 2)), r(51, 1)] },
      rows: ['Casual: 0 stars, 0 levels', 'Challenger · Intermediate: 100 stars of 150, 50 levels', 'Challenger · Advanced: 1 star of 150, 1 level'],
    },
    {
      why: 'unreadable results are skipped, stars clamped',
      profile: { casualLevels: [r(1, 7), { id: 'x', stars: 3 }, null, r(2, -1), { id: 3 }], competitiveLevels: 'none' },
      rows: ['Casual: 3 stars of 9, 3 levels', 'Challenger · Intermediate: 0 stars of 150, 0 levels'],
    },
  ])('$why', ({ profile, rows }) => {
    expect(starsPerStage(profile).map((row) => row.text)).toEqual(rows);
  });

  it('takes every mode of the table', () => {
    // Uses `toContain` because the table's other modes add rows of their own.
    expect(starsPerStage({ dailyLevels: [r(1, 2)] }, MODES_WITH_DAILY).map((row) => row.text)).toContain('Daily: 2 stars of 3, 1 level');
    expect(levelsPerMode({}, MODES_WITH_DAILY).map((row) => row.label)).toEqual(['Casual', 'Challenger', 'Daily']);
  });
});

describe('levels played per mode', () => {
  // Counts stored results, not distinct ids: the replayed level gives 2 here, while the stars
  // above count it once.
  it.each([
    { why: 'a new student', profile: {}, rows: ['Casual: 0 levels played', 'Challenger: 0 levels played'] },
    { why: 'one and three', profile: { casualLevels: [r(1, 3)], competitiveLevels: [r(1, 2), r(2, 0), r(3, 3)] }, rows: ['Casual: 1 level played', 'Challenger: 3 levels played'] },
    { why: 'a replayed level counts each time', profile: { casualLevels: [r(1, 1), r(1, 3)] }, rows: ['Casual: 2 levels played', 'Challenger: 0 levels played'] },
  ])('$why', ({ profile, rows }) => {
    expect(levelsPerMode(profile).map((row) => row.text)).toEqual(rows);
  });
});

describe('the words most often missed', () => {
  // Six words missed 1 to 6 times go in with the fewest first. They must come out with the most
  // first, and "aat", missed once, drops off the end.
  it.each([
    { why: 'none', profile: {}, words: [], lines: ['No missed words. Well done!'] },
    {
      why: 'the five most missed of six',
      profile: { missedWords: ['a', 'b', 'c', 'd', 'e', 'f'].map((w, i) => ({ w: `${w}at`, m: i + 1, r: 0 })) },
      words: ['fat', 'eat', 'dat', 'cat', 'bat'],
      lines: ['fat: missed 6 times', 'eat: missed 5 times', 'dat: missed 4 times', 'cat: missed 3 times', 'bat: missed 2 times'],
    },
    {
      why: 'one missed once',
      profile: { missedWords: [{ w: 'owl', m: 1, r: 1 }] },
      words: ['owl'],
      lines: ['owl: missed once'],
    },
  ])('$why', ({ profile, words, lines }) => {
    const missed = mostMissed(profile);
    expect(missed.words.map((w) => w.word)).toEqual(words);
    expect(missed.lines).toEqual(lines);
  });
});
