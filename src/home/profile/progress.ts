/**
 * The figures of the progress card, from the student's profile: words learned per week, stars
 * per stage, levels played per mode and the words most often missed, and the texts a screen
 * reader reads for each.
 */
import { learnedPerWeek, type WeekCount } from '../../domain/learnedWeeks';
import { missedWordsOf, type MissedWord } from '../../domain/missedWords';
import { MODES, type ModeTable } from '../../domain/modes';
import { STAGE_LEVELS, STAGE_NAMES } from '../../domain/stages';

/** Weeks the chart shows, this one last. */
export const CHART_WEEKS = 8;

/** Missed words the card lists. */
export const MISSED_SHOWN = 5;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "14 Dec": a week's first day (weeks start on Monday, in UTC like the stored week keys). */
export function dayMonth(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
}

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

export interface WeeklyChart {
  weeks: WeekCount[];
  total: number;
  /** The week with the most words (the latest of equals); undefined when none was learned. */
  best?: WeekCount;
  /** The chart's one accessible label. */
  label: string;
}

export function weeklyChart(profile: Readonly<Record<string, unknown>>, now: number, weeks = CHART_WEEKS): WeeklyChart {
  const counts = learnedPerWeek(profile, now, weeks);
  const total = counts.reduce((sum, w) => sum + w.count, 0);
  const best = counts.reduce<WeekCount | undefined>((top, w) => (w.count > 0 && (!top || w.count >= top.count) ? w : top), undefined);
  const span = `in the last ${plural(weeks, 'week')}`;
  const label = best
    ? `${plural(total, 'word')} learned ${span}, most in the week of ${dayMonth(best.startMs)}`
    : `No words learned ${span} yet`;
  return { weeks: counts, total, best, label };
}

/** A result's stars as the drawings can show them: 0 to 3, whole. */
function starsOf(result: unknown): number {
  const stars = (result as { stars?: unknown } | null)?.stars;
  return typeof stars === 'number' && Number.isFinite(stars) ? Math.max(0, Math.min(3, Math.floor(stars))) : 0;
}

function levelIdOf(result: unknown): number | undefined {
  const id = (result as { id?: unknown } | null)?.id;
  return typeof id === 'number' && Number.isInteger(id) && id >= 1 ? id : undefined;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export interface StageStars {
  /** "Casual", "Challenger · Intermediate". */
  label: string;
  stars: number;
  /** Levels of the stage with a result. */
  levels: number;
  /** Three stars for each level the stage has (a mode without stages: each level played). */
  outOf: number;
  text: string;
}

/**
 * Stars per stage: a mode whose levels are picked on a roadmap is cut into stages of the
 * roadmap's length; a mode played level after level is one row. A level played twice counts
 * with its best stars. A stage shows once it has a result, the first stage of each mode always.
 */
export function starsPerStage(profile: Readonly<Record<string, unknown>>, modes: ModeTable = MODES): StageStars[] {
  const rows: StageStars[] = [];
  for (const entry of Object.values(modes)) {
    const best = new Map<number, number>();
    for (const result of listOf(profile[entry.fields.levels])) {
      const id = levelIdOf(result);
      if (id !== undefined) best.set(id, Math.max(best.get(id) ?? 0, starsOf(result)));
    }
    const name = entry.card.label;
    if (entry.levelChoice !== 'roadmap') {
      const stars = [...best.values()].reduce((a, b) => a + b, 0);
      rows.push(row(name, stars, best.size, 3 * best.size));
      continue;
    }
    const highest = Math.max(0, ...best.keys());
    const stages = Math.max(1, Math.ceil(highest / STAGE_LEVELS));
    for (let s = 0; s < stages; s++) {
      const inStage = [...best].filter(([id]) => id > s * STAGE_LEVELS && id <= (s + 1) * STAGE_LEVELS);
      const stars = inStage.reduce((a, [, n]) => a + n, 0);
      const stage = STAGE_NAMES[s] ?? `Stage ${s + 1}`;
      rows.push(row(`${name} · ${stage}`, stars, inStage.length, 3 * STAGE_LEVELS));
    }
  }
  return rows;
}

function row(label: string, stars: number, levels: number, outOf: number): StageStars {
  const of = outOf > 0 ? ` of ${outOf}` : '';
  return { label, stars, levels, outOf, text: `${label}: ${plural(stars, 'star')}${of}, ${plural(levels, 'level')}` };
}

export interface ModeLevels {
  label: string;
  played: number;
  text: string;
}

/** Levels played per mode: each stored result is one level played. */
export function levelsPerMode(profile: Readonly<Record<string, unknown>>, modes: ModeTable = MODES): ModeLevels[] {
  return Object.values(modes).map((entry) => {
    const played = listOf(profile[entry.fields.levels]).filter((r) => levelIdOf(r) !== undefined).length;
    return { label: entry.card.label, played, text: `${entry.card.label}: ${plural(played, 'level')} played` };
  });
}

export interface MissedList {
  words: MissedWord[];
  /** The lines shown and read: one per word, or the empty state's line. */
  lines: string[];
}

export const NO_MISSED_WORDS = 'No missed words. Well done!';

/** The words most often missed, at most `MISSED_SHOWN`. */
export function mostMissed(profile: Readonly<Record<string, unknown>>): MissedList {
  const words = missedWordsOf(profile).slice(0, MISSED_SHOWN);
  if (words.length === 0) return { words, lines: [NO_MISSED_WORDS] };
  return { words, lines: words.map((w) => `${w.word}: missed ${w.misses === 1 ? 'once' : `${w.misses} times`}`) };
}
