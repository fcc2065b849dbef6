/**
 * The date of birth travels as a long text ("Tue Mar 05 2019 10:23:45 GMT+0530": the local
 * time and its UTC offset) and is shown as a short one ("Mar 5, 2019"). Both are written and
 * read here by hand: the engines' own date texts differ (a time-zone name or not, locale forms),
 * and the backend reads exactly this form.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const DAY_MS = 24 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** The long form of `date` in the device's time zone. */
export function longDateText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())} ${String(date.getFullYear()).padStart(4, '0')} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())} GMT${sign}${two(Math.floor(abs / 60))}${two(abs % 60)}`
  );
}

export interface LongDate {
  /** The calendar date as written (local to the writer's offset). */
  year: number;
  /** 0 to 11. */
  month: number;
  day: number;
  /** The moment the text names. */
  instant: Date;
}

const LONG_FORM = /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \(.*\))?$/;

/** Reads the long form; undefined for any other text or an impossible date. */
export function parseLongDate(text: string): LongDate | undefined {
  const m = LONG_FORM.exec(text);
  if (!m) return undefined;
  const month = MONTHS.indexOf(m[2] as (typeof MONTHS)[number]);
  const [year, day, hours, minutes, seconds, offH, offM] = [m[4], m[3], m[5], m[6], m[7], m[9], m[10]].map(Number) as number[];
  if (month < 0 || hours! > 23 || minutes! > 59 || seconds! > 59 || offM! > 59) return undefined;
  const asUtc = Date.UTC(year!, month, day!, hours, minutes, seconds);
  const check = new Date(asUtc);
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month) return undefined;
  const offsetMs = (m[8] === '-' ? -1 : 1) * (offH! * 60 + offM!) * 60 * 1000;
  return { year: year!, month, day: day!, instant: new Date(asUtc - offsetMs) };
}

/** "Mar 5, 2019" for a long-form answer; empty for none or an unreadable one. */
export function shortDateText(answer: string | undefined): string {
  const parsed = answer === undefined ? undefined : parseLongDate(answer);
  return parsed ? `${MONTHS[parsed.month]} ${parsed.day}, ${parsed.year}` : '';
}

const utcMidnight = (d: Date) => Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());

/** Whole days from the moment's UTC calendar date to today's UTC calendar date. */
export function utcDaysBetween(earlier: Date, today: Date): number {
  return Math.round((utcMidnight(today) - utcMidnight(earlier)) / DAY_MS);
}

/**
 * The moment the picker should start at and a chosen calendar day stands for. Noon keeps the
 * day the same in UTC for every offset within twelve hours, which the age rule counts in.
 */
export function localNoon(year: number, month: number, day: number): Date {
  return new Date(year, month, day, 12, 0, 0);
}
