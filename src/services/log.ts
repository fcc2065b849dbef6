/**
 * Console lines of the service layer. Errors are reduced to their message before they reach the
 * console: a request's error object can carry its headers (the ID token) or its address (the
 * speech key), and children's devices must never write those to a log.
 */
import { errorText } from './errors';

export function logInfo(line: string): void {
  console.log(line);
}

/** `line` verbatim, then the error's message when there is one. */
export function logError(line: string, error?: unknown): void {
  if (error === undefined) console.error(line);
  else console.error(line, errorText(error));
}

// Kept for the shell's files until they import it from './errors' themselves.
export { errorText } from './errors';
