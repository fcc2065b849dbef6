import { array as badwordsArray } from 'badwords-list';

const BLOCKED = new Set(badwordsArray.map((w) => w.toLowerCase()));

/**
 * Why a username cannot be used, or undefined when it can. The app already enforces 4 to 10
 * characters as typed; the longer upper bound here leaves room for seeded and older names.
 * Matching rude words by whole parts ("bad_word_7" -> "bad", "word") avoids rejecting
 * innocent names that merely contain a short rude sequence.
 */
export function usernameProblem(username: string): string | undefined {
  if (username.length < 4) return 'Username minimum characters should be 4';
  if (username.length > 20) return 'Username maximum characters cannot exceed 20';
  if (!/^[A-Za-z0-9_.]+$/.test(username)) return "Username can only use letters, numbers, '_' and '.'";
  const lower = username.toLowerCase();
  const parts = [lower, ...lower.split(/[_.]+/), ...lower.split(/[_.0-9]+/)];
  if (parts.some((p) => p !== '' && BLOCKED.has(p))) return 'Please choose a different username';
  return undefined;
}
