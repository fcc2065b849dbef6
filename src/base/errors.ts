/**
 * What a failure says, reduced to text a log may hold. A failure object can carry a request's
 * headers (the ID token), its address (the speech key) or the user it concerns, so only its code
 * and message ever leave here.
 */

/** The code of a failure ("auth/…", "permission-denied"…), whatever shape it came in; undefined when it carries none. */
export function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/** The message of an error, or a short text for anything thrown that is not an Error. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'unknown error';
}

/** A log line's worth of a failure: its code and message, never the object (it may name the user). */
export function describeError(error: unknown): string {
  const code = codeOf(error);
  const message = error instanceof Error ? error.message : String(error);
  return code ? `${code}: ${message}` : message;
}
