/**
 * What a new profile must satisfy beyond its shape: the texts a student can see elsewhere (the
 * leaderboard shows usernames, the profile names and school), a believable age and a class.
 * Each rule answers with the sentence the questionnaire shows as it is.
 */
export const PROFILE_MESSAGES = {
  nameBlank: "Please enter the student's name",
  nameCharacters: "The student's name has characters that cannot be used",
  parentNameBlank: "Please enter your parent's name",
  parentNameCharacters: "The parent's name has characters that cannot be used",
  schoolBlank: 'Please enter the school name',
  schoolCharacters: 'The school name has characters that cannot be used',
  dateForm: 'Please enter a valid date of birth',
  tooYoung: 'The student must be at least 5 years old',
  tooOld: 'The student must be at most 18 years old',
  standard: 'Please choose a class from 1 to 10',
} as const;

/**
 * Characters no name may hold, anywhere:
 * - controls (NUL, BEL, tabs, line breaks) and the line and paragraph separators U+2028/2029;
 * - format characters: zero-width ones (which make two names look alike), bidirectional marks,
 *   overrides and isolates (which make a name display reversed or disguised), the Arabic letter
 *   mark U+061C, the soft hyphen U+00AD, the Mongolian vowel separator U+180E, the byte-order mark;
 * - the tag characters U+E0000-E007F, invisible letters that ride along after a visible one;
 * - letters that draw as blank space: the Hangul fillers and the blank braille pattern;
 * - halves of a surrogate pair, which no editor produces.
 */
const UNSAFE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}\u{E0000}-\u{E007F}\u115F\u1160\u3164\uFFA0\u2800]/u;

/**
 * Combining marks one after another: a written syllable carries at most three (a nukta, a vowel
 * sign and a nasal sign in Devanagari; two accents in Vietnamese). Longer runs pile marks up into
 * a smear that runs over the lines around it.
 */
const MARK_RUN = /\p{M}{4}/u;

/** Blank after removing every kind of space, including the invisible ones. */
const isBlank = (text: string) => text.replace(/[\s\u200B-\u200D\u2060\uFEFF]/g, '') === '';

/**
 * The one text rule for every name a person types: the student's, the parent's, the school's.
 * Answers with `characters` for a text holding a character a name may not hold, with `blank`
 * for a text of spaces only, and with nothing for a name that can be stored and shown.
 */
export function textProblem(text: string, blank: string, characters: string): string | undefined {
  if (UNSAFE.test(text) || MARK_RUN.test(text)) return characters;
  if (isBlank(text)) return blank;
  return undefined;
}

/** The parent's name, as the account record and the profile both keep it. */
export function parentNameProblem(text: string): string | undefined {
  return textProblem(text, PROFILE_MESSAGES.parentNameBlank, PROFILE_MESSAGES.parentNameCharacters);
}

export function studentNameProblem(text: string): string | undefined {
  return textProblem(text, PROFILE_MESSAGES.nameBlank, PROFILE_MESSAGES.nameCharacters);
}

export function schoolProblem(text: string): string | undefined {
  return textProblem(text, PROFILE_MESSAGES.schoolBlank, PROFILE_MESSAGES.schoolCharacters);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_FORM = /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \([^()]*\))?$/;

/**
 * The moment a date of birth names, in the app's form "Tue Mar 05 2019 10:23:45 GMT+0530" (a
 * time-zone name in brackets may follow); undefined for any other text or an impossible date.
 */
export function parseDateOfBirth(text: string): Date | undefined {
  const m = LONG_FORM.exec(text.trim());
  if (!m) return undefined;
  const month = MONTHS.indexOf(m[2]!);
  const [day, year, hours, minutes, seconds, offH, offM] = [m[3], m[4], m[5], m[6], m[7], m[9], m[10]].map(Number) as number[];
  if (month < 0 || hours! > 23 || minutes! > 59 || seconds! > 59 || offH! > 14 || offM! > 59) return undefined;
  const local = new Date(Date.UTC(year!, month, day!, hours, minutes, seconds));
  if (local.getUTCDate() !== day || local.getUTCMonth() !== month) return undefined;
  const offsetMs = (m[8] === '-' ? -1 : 1) * (offH! * 60 + offM!) * 60_000;
  return new Date(local.getTime() - offsetMs);
}

const DAY_MS = 86_400_000;
const utcDay = (d: Date) => Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());

/**
 * Between 5 and 18: at least 1825 days old counted in UTC calendar days (the questionnaire's own
 * rule, so a date it lets through is never refused here), and not yet 19.
 */
export function dateOfBirthProblem(text: string, now: Date): string | undefined {
  const born = parseDateOfBirth(text);
  // A birthday still to come is a slip of the picker, not a very young student.
  if (!born || born.getTime() > now.getTime()) return PROFILE_MESSAGES.dateForm;
  if ((utcDay(now) - utcDay(born)) / DAY_MS < 1825) return PROFILE_MESSAGES.tooYoung;
  const nineteenth = Date.UTC(born.getUTCFullYear() + 19, born.getUTCMonth(), born.getUTCDate());
  if (utcDay(now) >= nineteenth) return PROFILE_MESSAGES.tooOld;
  return undefined;
}

/** "1" to "10" as the questionnaire sends it, stored as "class_N" (the app reads the number after "_"). */
export interface ProfileAnswers {
  name: string;
  date_of_birth: string;
  standard: unknown;
  school: string;
  parent_name?: string;
}

/** The fields of a profile a refusal can name, as the questionnaire sends them. */
export type ProfileField = 'username' | 'name' | 'date_of_birth' | 'standard' | 'school' | 'location' | 'parent_name';

export interface Refusal {
  field: ProfileField;
  message: string;
}

/** The first answer, in the questionnaire's order, that cannot be stored, with its field. */
export function answersRefusal(body: ProfileAnswers, now: Date): Refusal | undefined {
  const checks: [ProfileField, () => string | undefined][] = [
    ['name', () => studentNameProblem(body.name)],
    ['date_of_birth', () => dateOfBirthProblem(body.date_of_birth, now)],
    ['standard', () => (standardOf(body.standard) ? undefined : PROFILE_MESSAGES.standard)],
    ['school', () => schoolProblem(body.school)],
    ['parent_name', () => (body.parent_name === undefined ? undefined : parentNameProblem(body.parent_name))],
  ];
  for (const [field, check] of checks) {
    const message = check();
    if (message) return { field, message };
  }
  return undefined;
}

/** The first answer, in the questionnaire's order, that cannot be stored; undefined when all can. */
export function answersProblem(body: ProfileAnswers, now: Date): string | undefined {
  return answersRefusal(body, now)?.message;
}

export function standardOf(value: unknown): string | undefined {
  return typeof value === 'string' && /^(10|[1-9])$/.test(value) ? `class_${value}` : undefined;
}
