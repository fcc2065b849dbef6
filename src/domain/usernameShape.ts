/**
 * What a username must look like: its length and its characters. The backend adds what needs its
 * word lists and its records (rude words, names already taken); the questionnaire checks this
 * much on the username's slide, with the same sentences.
 */
export const USERNAME_SHAPE_MESSAGES = {
  short: 'Username minimum characters should be 4',
  long: 'Username maximum characters cannot exceed 10',
  characters: "Username can only use letters, numbers, '_' and '.'",
  onlyPunctuation: 'Username needs at least one letter or number',
} as const;

export const USERNAME_MIN = 4;
export const USERNAME_MAX = 10;

/** Why a username cannot be used by its form alone, or undefined when its form is fine. */
export function usernameShapeProblem(username: string): string | undefined {
  const M = USERNAME_SHAPE_MESSAGES;
  if (username.length < USERNAME_MIN) return M.short;
  if (username.length > USERNAME_MAX) return M.long;
  if (!/^[A-Za-z0-9_.]+$/.test(username)) return M.characters;
  if (!/[A-Za-z0-9]/.test(username)) return M.onlyPunctuation;
  return undefined;
}
