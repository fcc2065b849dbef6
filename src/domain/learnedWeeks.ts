/**
 * How many words a student learned in each week, kept beside the learned-word list in their
 * cloud document so that progress can be drawn over time (the list itself has no dates).
 *
 * Stored under `learnedWeeks` as a map from a week's index (whole weeks since Monday 29 Dec 1969,
 * 00:00 UTC, as decimal text) to the number of words appended to `learnedWords` in that week. It changes
 * only in a level end's write, at one key, by exactly the words that write appends: the security
 * rules check each.
 */

export const LEARNED_WEEKS_FIELD = 'learnedWeeks';

export const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** 1 Jan 1970 was a Thursday: weeks counted from three days before it start on a Monday. */
export const WEEK_OFFSET_MS = 3 * 24 * 60 * 60 * 1000;

/** The index of the week a time falls in (weeks start on Monday, 00:00 UTC). */
export function weekIndex(ms: number): number {
  return Math.floor((ms + WEEK_OFFSET_MS) / WEEK_MS);
}

/** The week a time falls in, as the document's key. */
export function weekKey(ms: number): string {
  return String(weekIndex(ms));
}

/** One week's change of the map: add `by` at `key`. */
export interface LearnedWeekChange {
  key: string;
  by: number;
}

/**
 * What a level end adds to the map: the level's words not yet in the student's list (as this
 * device knows it), counted in the week of `now`. None when the level brings no new word.
 */
export function learnedWeekChange(levelWords: readonly string[], known: readonly string[], now: number): LearnedWeekChange | undefined {
  const had = new Set(known);
  const fresh = new Set(levelWords.filter((w) => !had.has(w)));
  return fresh.size > 0 ? { key: weekKey(now), by: fresh.size } : undefined;
}

export interface WeekCount {
  /** The week's index (see `weekKey`). */
  week: number;
  /** The week's first moment. */
  startMs: number;
  count: number;
}

/**
 * The last `weeks` weeks up to the one of `now`, oldest first, with the words learned in each
 * (0 where the document has nothing or something unreadable).
 */
export function learnedPerWeek(doc: Readonly<Record<string, unknown>> | undefined, now: number, weeks = 8): WeekCount[] {
  const stored = doc?.[LEARNED_WEEKS_FIELD];
  const map = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  const current = weekIndex(now);
  return Array.from({ length: weeks }, (_, i) => {
    const week = current - weeks + 1 + i;
    const value = map[String(week)];
    const count = typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
    return { week, startMs: week * WEEK_MS - WEEK_OFFSET_MS, count };
  });
}
