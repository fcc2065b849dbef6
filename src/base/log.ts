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

/**
 * Every other console line of the app, passed on as given to the console method of its level.
 * Callers reduce errors to their message (`errorText`) unless the whole object is known safe.
 */
export const log = {
  info: (...parts: unknown[]) => console.log(...parts),
  warn: (...parts: unknown[]) => console.warn(...parts),
  error: (...parts: unknown[]) => console.error(...parts),
  /** The browser build's analytics development sink, at the info level the browser tests read. */
  event: (...parts: unknown[]) => console.info(...parts),
};
// Kept for the shell's files until they import it from './errors' themselves.
export { errorText } from './errors';
