/**
 * The app's backend client: one operation per endpoint. Each answer is classified once into an
 * `ApiProblem` kind; the operations then either complete with no value after a log line or fail
 * with a message meant for display, each as its callers rely on.
 *
 * Every call takes the caller's fresh ID token and sends it as a Bearer header; it is never
 * logged, and neither are request headers (problems name the method and path only).
 */
import { z } from 'zod';

import { buildSettings } from './buildSettings';
import { exchange, NoAnswer, type HttpAnswer } from './http';
import { errorText, logError } from './log';
import { auth, google } from './platform/auth';

export { speech } from './speech';

export { REQUEST_TIMEOUT_MS } from './http';

export type ProblemKind =
  | 'timeout'
  | 'cannot-connect'
  | 'server'
  | 'unauthorized'
  | 'forbidden'
  | 'not-found'
  | 'rejected'
  | 'bad-data';

/** Kinds for which asking again later may help (the server may come back, the line may clear). */
const TEMPORARY: ReadonlySet<ProblemKind> = new Set(['timeout', 'cannot-connect', 'server']);

export class ApiProblem extends Error {
  readonly temporary: boolean;

  constructor(
    readonly kind: ProblemKind,
    /** "GET /api/location": enough to tell calls apart in a log, and free of tokens and keys. */
    readonly request: string,
    readonly status?: number,
    /** The raw body of an error answer; empty when there was no answer. */
    readonly bodyText = '',
  ) {
    super(`${request} failed: ${kind}${status === undefined ? '' : ` (status ${status})`}`);
    this.name = 'ApiProblem';
    this.temporary = TEMPORARY.has(kind);
  }

  /** The error answer as JSON, or undefined when it had none or it was not JSON. */
  get body(): unknown {
    return parseJson(this.bodyText);
  }
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function problemOf(error: unknown): ApiProblem | undefined {
  return error instanceof ApiProblem ? error : undefined;
}

function kindOfStatus(status: number): ProblemKind {
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not-found';
  if (status >= 500) return 'server';
  return 'rejected';
}

// ---- records -------------------------------------------------------------------------------

const recordSchema = z.record(z.string(), z.unknown());
const optionalRecord = recordSchema.nullish();

export const profileAnswerSchema = z
  .looseObject({
    user: optionalRecord,
    profile: optionalRecord,
    location: optionalRecord,
  })
  // "No account record" is an empty body; an object that does not speak of `user` at all is
  // some other answer (an error page of a proxy, another service) and says nothing about the student.
  .refine((answer) => 'user' in answer);
/** The answer of GET /api/mobile/profile as far as the app uses it. */
export type ProfileAnswer = z.infer<typeof profileAnswerSchema>;

export const wordEntrySchema = z.looseObject({
  id: z.union([z.string(), z.number()]),
  name: z.string(),
  broken: z.array(z.string()),
  partOfSpeech: z.string(),
  meaning: z.string(),
});
/** One word as the backend serves it; `broken` has "_" for each blanked letter. */
export type WordEntry = z.infer<typeof wordEntrySchema>;

const locationSchema = z.looseObject({
  id: z.union([z.string(), z.number()]),
  district: z.string(),
  state: z.string(),
});
export type LocationRecord = z.infer<typeof locationSchema>;

export type BackendRecord = Record<string, unknown>;

// ---- transport -----------------------------------------------------------------------------

type Method = 'GET' | 'POST' | 'DELETE';

/** Sends one request; resolves with any 2xx answer, rejects with an `ApiProblem` otherwise. */
async function send(method: Method, path: string, idToken: string, body?: unknown): Promise<HttpAnswer> {
  const request = `${method} ${path}`;
  const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${idToken}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  let answer: HttpAnswer;
  try {
    answer = await exchange(buildSettings().apiUrl + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (e) {
    throw new ApiProblem(e instanceof NoAnswer && e.timedOut ? 'timeout' : 'cannot-connect', request);
  }
  const { status, text } = answer;
  if (status < 200 || status > 299) throw new ApiProblem(kindOfStatus(status), request, status, text);
  return answer;
}

/** The body of a 2xx answer read with `schema`; undefined for an empty body. */
function bodyOf<T>(answer: HttpAnswer, request: string, schema: z.ZodType<T>): T | undefined {
  if (answer.text.trim() === '') return undefined;
  const parsed = schema.safeParse(parseJson(answer.text));
  if (!parsed.success) throw new ApiProblem('bad-data', request, answer.status);
  return parsed.data;
}

/** Any failure as an `ApiProblem`, so callers of the result forms see one closed set of kinds. */
function asProblem(error: unknown, request: string): ApiProblem {
  return problemOf(error) ?? new ApiProblem('bad-data', request);
}

// ---- operations ----------------------------------------------------------------------------

export type ProfileResult =
  | { kind: 'ok'; data: ProfileAnswer }
  | { kind: 'empty' }
  | { kind: 'failed'; problem: ApiProblem };

/**
 * The profile answer, telling "no answer" (failed) apart from "no account record" (empty 2xx
 * body): the shell offers a retry for the first and account completion for the second.
 */
export async function getUserDataResult(idToken: string): Promise<ProfileResult> {
  const path = '/api/mobile/profile';
  try {
    const data = bodyOf(await send('GET', path, idToken), `GET ${path}`, profileAnswerSchema);
    return data === undefined ? { kind: 'empty' } : { kind: 'ok', data };
  } catch (e) {
    logError('Error fetching profile');
    return { kind: 'failed', problem: asProblem(e, `GET ${path}`) };
  }
}

/** The profile answer; no value when the body is empty or the request failed. */
export async function getUserData(idToken: string): Promise<ProfileAnswer | undefined> {
  const result = await getUserDataResult(idToken);
  return result.kind === 'ok' ? result.data : undefined;
}

/** Creates (or updates) the account record: `name` (the parent's) and `phone` ("+91…"). */
export async function createNewUser(record: BackendRecord, idToken: string): Promise<BackendRecord | undefined> {
  const path = '/api/mobile/user';
  try {
    return bodyOf(await send('POST', path, idToken, { ...record }), `POST ${path}`, recordSchema);
  } catch {
    logError('Error creating user');
    return undefined;
  }
}

/**
 * Creates the student's profile. Fails with the backend's `message` when its error answer has
 * one (the questionnaire shows it as it is); otherwise with the problem itself.
 */
export async function createNewProfile(record: BackendRecord, idToken: string): Promise<BackendRecord | undefined> {
  const path = '/api/mobile/profile';
  try {
    return bodyOf(await send('POST', path, idToken, { ...record }), `POST ${path}`, recordSchema);
  } catch (e) {
    const problem = asProblem(e, `POST ${path}`);
    logError(problem.message);
    const body = problem.body;
    const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
    if (typeof message === 'string' && message !== '') throw new Error(message);
    logError('Error creating profile:', problem);
    throw problem;
  }
}

/** The district list of the questionnaire; no value when the request failed. */
export async function location(idToken: string): Promise<LocationRecord[] | undefined> {
  const path = '/api/location';
  try {
    return bodyOf(await send('GET', path, idToken), `GET ${path}`, z.array(locationSchema));
  } catch {
    logError('Error fetching location details');
    return undefined;
  }
}

/** Asks the backend to text a code. Status 200: its answer; any other 2xx: no value. */
export async function sendOTP(record: BackendRecord, idToken: string): Promise<BackendRecord | undefined> {
  const path = '/api/mobile/verification/send-sms';
  try {
    const answer = await send('POST', path, idToken, { ...record });
    return answer.status === 200 ? bodyOf(answer, `POST ${path}`, recordSchema) : undefined;
  } catch (e) {
    logError(errorText(asProblem(e, `POST ${path}`)));
    throw new Error('Error sending in OTP');
  }
}

/**
 * Checks a code against its verification token. Status 200: true; any other 2xx: false. A
 * failure carries the error answer's body as its message, or "Try again later!" without one.
 */
export async function otpVerify(token: string, otp: string, idToken: string): Promise<boolean> {
  const path = '/api/mobile/verification/verify';
  try {
    const answer = await send('POST', path, idToken, { token, otp });
    return answer.status === 200;
  } catch (e) {
    const problem = asProblem(e, `POST ${path}`);
    throw new Error(problem.bodyText.trim() !== '' ? problem.bodyText : 'Try again later!');
  }
}

/** The words of one class group (1 to 4) for the word list; no value when the request failed. */
export async function getCategoryWords(category: number, idToken: string): Promise<WordEntry[] | undefined> {
  const path = `/api/dict/words?category=${encodeURIComponent(String(category))}`;
  try {
    return bodyOf(await send('GET', path, idToken), `GET ${path}`, z.array(wordEntrySchema));
  } catch {
    logError('Error fetching Vocabulary Data');
    return undefined;
  }
}

/**
 * Deletes the account. Status 200: signs out, then true; any other 2xx: no value (and no
 * sign-out). Every failure goes to the caller as its `ApiProblem`.
 */
export async function deleteUser(idToken: string): Promise<true | undefined> {
  const answer = await send('DELETE', '/api/mobile/user', idToken);
  if (answer.status !== 200) return undefined;
  await signOut();
  return true;
}

export interface WordBatchRequest {
  category: number;
  /** Lower-cased words already spelled correctly. */
  learnedWords: string[];
  /** Several words (the competitive mode) or one. */
  multiple: boolean;
  /**
   * A batch fetched ahead of need for the device's word pack. The same request; the mark in the
   * address only lets logs and tests tell it from the batch of the level being opened.
   */
  ahead?: boolean;
}

/** One level's batch of words, in playing order. Rejects with an `ApiProblem`. */
export async function fetchWordBatch(request: WordBatchRequest, idToken: string): Promise<WordEntry[]> {
  const path = request.ahead ? '/api/dict/mQuery?ahead=1' : '/api/dict/mQuery';
  const body = {
    category: request.category,
    // The backend's query needs a non-empty list; one empty text stands for "none yet".
    learnedWords: request.learnedWords.length > 0 ? [...request.learnedWords] : [''],
    multiple: request.multiple,
  };
  const words = bodyOf(await send('POST', path, idToken, body), `POST ${path}`, z.array(wordEntrySchema));
  if (words === undefined) throw new ApiProblem('bad-data', `POST ${path}`);
  return words;
}

/**
 * Ends the sign-in; never fails towards its caller. A Google user's access is revoked first; a
 * failed revocation is logged and the Firebase sign-out still happens, so the student is never
 * left signed in after pressing "log out".
 */
export async function signOut(): Promise<void> {
  const user = auth.currentUser();
  if (!user) {
    logError('Error signing out:', 'nobody is signed in');
    return;
  }
  if (user.providerIds[0] === 'google.com') {
    try {
      await google.revokeAccess();
    } catch (e) {
      logError('Error revoking Google access:', e);
    }
  }
  try {
    await auth.signOut();
  } catch (e) {
    logError('Error signing out:', e);
  }
}
