/**
 * Console lines of the service layer. Errors are reduced to their message before they reach the
 * console: a request's error object can carry its headers (the ID token) or its address (the
 * speech key), and children's devices must never write those to a log.
 */

/** The message of an error, or a short text for anything thrown that is not an Error. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'unknown error';
}

export function logInfo(line: string): void {
  console.log(line);
}

/** `line` verbatim, then the error's message when there is one. */
export function logError(line: string, error?: unknown): void {
  if (error === undefined) console.error(line);
  else console.error(line, errorText(error));
}
