/** The checks "Next" runs on a slide before the questionnaire moves on. */
import { parseLongDate, utcDaysBetween } from './dates';
import type { Answers, QuestionPrompt, Slug } from './questions';

export const MESSAGES = {
  unanswered: 'Please answer the question to continue',
  usernameShort: 'Username minimum characters should be 4',
  usernameLong: 'Username maximum characters cannot exceed 10',
  tooYoung: 'Age should be above 5',
} as const;

export const USERNAME_MIN = 4;
export const USERNAME_MAX = 10;
/** Five years, counted in days between UTC calendar dates. */
export const MIN_AGE_DAYS = 1825;

/** Every prompt of the slide has an answer of at least one character. */
export function checkCompleted(prompts: readonly QuestionPrompt[], answers: Answers): boolean {
  return prompts.every((p) => (answers[p.slug] ?? '').length >= 1);
}

/** The error line for an answer "Next" may not accept, or undefined. */
export function answerProblem(slug: Slug, answer: string, today: Date): string | undefined {
  if (slug === 'username') {
    if (answer.length < USERNAME_MIN) return MESSAGES.usernameShort;
    if (answer.length > USERNAME_MAX) return MESSAGES.usernameLong;
    return undefined;
  }
  if (slug === 'date_of_birth') {
    const parsed = parseLongDate(answer);
    // Only the picker writes this answer; an unreadable one counts as too young rather than passing.
    if (!parsed || utcDaysBetween(parsed.instant, today) < MIN_AGE_DAYS) return MESSAGES.tooYoung;
    return undefined;
  }
  return undefined;
}

export type NextCheck = { kind: 'unanswered' } | { kind: 'refused'; message: string } | { kind: 'ok' };

/** What "Next" does with the slide: alert, show a line, or move on. */
export function checkSlide(prompts: readonly QuestionPrompt[], slug: Slug, answers: Answers, today: Date): NextCheck {
  if (!checkCompleted(prompts, answers)) return { kind: 'unanswered' };
  const message = answerProblem(slug, answers[slug] ?? '', today);
  return message ? { kind: 'refused', message } : { kind: 'ok' };
}
