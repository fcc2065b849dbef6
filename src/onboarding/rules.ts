/** The checks "Next" runs on a slide before the questionnaire moves on. */
import { dateOfBirthProblem, PROFILE_MESSAGES, schoolProblem, studentNameProblem } from '../domain/profileRules';
import { USERNAME_SHAPE_MESSAGES, usernameShapeProblem } from '../domain/usernameShape';
import { parseLongDate, utcDaysBetween } from './dates';
import type { Answers, QuestionPrompt, Slug } from './questions';

export const MESSAGES = {
  unanswered: 'Please answer the question to continue',
  usernameShort: USERNAME_SHAPE_MESSAGES.short,
  usernameLong: USERNAME_SHAPE_MESSAGES.long,
  tooYoung: 'Age should be above 5',
} as const;

/** Five years, counted in days between UTC calendar dates. */
export const MIN_AGE_DAYS = 1825;

/** Every prompt of the slide has an answer of at least one character. */
export function checkCompleted(prompts: readonly QuestionPrompt[], answers: Answers): boolean {
  return prompts.every((p) => (answers[p.slug] ?? '').length >= 1);
}

/**
 * The error line for an answer "Next" may not accept, or undefined. Beyond the slide's own rules
 * (the username's length, an age of five), each answer meets the backend's rules for its field
 * here, from the same shared modules, so the profile request is not refused for it at the end.
 */
export function answerProblem(slug: Slug, answer: string, today: Date): string | undefined {
  if (slug === 'username') return usernameShapeProblem(answer);
  if (slug === 'name') return studentNameProblem(answer);
  if (slug === 'school') return schoolProblem(answer);
  if (slug === 'date_of_birth') {
    const parsed = parseLongDate(answer);
    // Only the picker writes this answer; an unreadable one counts as too young rather than passing.
    if (!parsed || utcDaysBetween(parsed.instant, today) < MIN_AGE_DAYS) return MESSAGES.tooYoung;
    return dateOfBirthProblem(answer, today) === PROFILE_MESSAGES.tooOld ? PROFILE_MESSAGES.tooOld : undefined;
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
