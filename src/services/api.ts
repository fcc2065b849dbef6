/**
 * The app's backend client: one operation per endpoint, and one contract for all of them. Every
 * call resolves, never rejects, with an `ApiResult`: the answer read with its schema (`ok`), an
 * answer with nothing in it (`empty`), or the one `ApiProblem` it was classified into (`failed`).
 * The client itself logs nothing; what a failure means to a screen is decided by the caller
 * adapters at the end of this file.
 *
 * Every call takes the caller's fresh ID token and sends it as a Bearer header; it is never
 * logged, and neither are request headers (problems name the method and path only).
 */
import { z } from 'zod';

import { buildSettings } from '../base/buildSettings';
import { errorText } from './errors';
import { exchange, NoAnswer, type HttpAnswer } from './http';
import { logError } from './log';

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


/** What every call of the client resolves with. */
export type ApiResult<T> = { kind: 'ok'; data: T } | { kind: 'empty' } | { kind: 'failed'; problem: ApiProblem };

/** The answer of the profile call, as the shell's records gate reads it. */
export type ProfileResult = ApiResult<ProfileAnswer>;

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

export interface BackendClient {
  /** GET /api/mobile/profile. An empty body is "no account record". */
  profile(idToken: string): Promise<ApiResult<ProfileAnswer>>;
  /** POST /api/mobile/user: creates (or updates) the account record, `name` (the parent's) and `phone` ("+91…"). */
  createUser(record: BackendRecord, idToken: string): Promise<ApiResult<BackendRecord>>;
  /** POST /api/mobile/profile: creates the student's profile. */
  createProfile(record: BackendRecord, idToken: string): Promise<ApiResult<BackendRecord>>;
  /** GET /api/location: the district list of the questionnaire. */
  locations(idToken: string): Promise<ApiResult<LocationRecord[]>>;
  /** Asks the backend to text a code. Only a 200 answer is read; any other 2xx is empty. */
  sendSms(record: BackendRecord, idToken: string): Promise<ApiResult<BackendRecord>>;
  /** Checks a code against its verification token: ok on 200, empty on any other 2xx. */
  verifySms(token: string, otp: string, idToken: string): Promise<ApiResult<true>>;
  /** The words of one class group (1 to 4) for the word list. */
  categoryWords(category: number, idToken: string): Promise<ApiResult<WordEntry[]>>;
  /** Deletes the account: ok on 200, empty on any other 2xx. */
  deleteUser(idToken: string): Promise<ApiResult<true>>;
  /** One level's batch of words, in playing order. */
  wordBatch(request: WordBatchRequest, idToken: string): Promise<ApiResult<WordEntry[]>>;
}

export interface ApiSettings {
  /**
   * The backend's address without a trailing "/", or how to read it when a request goes out
   * (the app's build settings are read on first use, not when this module loads).
   */
  baseUrl: string | (() => string);
  fetch: typeof fetch;
  /** A request with no complete answer after this long fails as a time-out; `REQUEST_TIMEOUT_MS` by default. */
  timeoutMs?: number | (() => number);
}

// ---- transport -----------------------------------------------------------------------------

type Method = 'GET' | 'POST' | 'DELETE';

/** Reads a 2xx answer into a result; `request` names the call for a problem. */
type Reader<T> = (answer: HttpAnswer, request: string) => ApiResult<T>;

const failed = (problem: ApiProblem): { kind: 'failed'; problem: ApiProblem } => ({ kind: 'failed', problem });

/** The body read with `schema`: empty for an empty body, `bad-data` for one that does not fit. */
function json<T>(schema: z.ZodType<T>): Reader<T> {
  return (answer, request) => {
    if (answer.text.trim() === '') return { kind: 'empty' };
    const parsed = schema.safeParse(parseJson(answer.text));
    return parsed.success ? { kind: 'ok', data: parsed.data } : failed(new ApiProblem('bad-data', request, answer.status));
  };
}

/** Only a 200 answer counts; any other 2xx (202, 204…) is read as nothing. */
function only200<T>(read: Reader<T>): Reader<T> {
  return (answer, request) => (answer.status === 200 ? read(answer, request) : { kind: 'empty' });
}

const confirmed: Reader<true> = only200(() => ({ kind: 'ok', data: true }));

export function createApi(settings: ApiSettings): BackendClient {
  const baseUrl = () => (typeof settings.baseUrl === 'string' ? settings.baseUrl : settings.baseUrl());

  /** Sends one request and reads a 2xx answer with `read`; any other outcome is its problem. */
  async function call<T>(method: Method, path: string, idToken: string, read: Reader<T>, body?: unknown): Promise<ApiResult<T>> {
    const request = `${method} ${path}`;
    const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${idToken}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let answer: HttpAnswer;
    try {
      answer = await exchange(
        baseUrl() + path,
        { method, headers, body: body === undefined ? undefined : JSON.stringify(body) },
        { fetch: settings.fetch, timeoutMs: settings.timeoutMs },
      );
    } catch (e) {
      return failed(new ApiProblem(e instanceof NoAnswer && e.timedOut ? 'timeout' : 'cannot-connect', request));
    }
    if (answer.status < 200 || answer.status > 299) return failed(new ApiProblem(kindOfStatus(answer.status), request, answer.status, answer.text));
    return read(answer, request);
  }

  return {
    profile: (idToken) => call('GET', '/api/mobile/profile', idToken, json(profileAnswerSchema)),
    createUser: (record, idToken) => call('POST', '/api/mobile/user', idToken, json(recordSchema), { ...record }),
    createProfile: (record, idToken) => call('POST', '/api/mobile/profile', idToken, json(recordSchema), { ...record }),
    locations: (idToken) => call('GET', '/api/location', idToken, json(z.array(locationSchema))),
    sendSms: (record, idToken) => call('POST', '/api/mobile/verification/send-sms', idToken, only200(json(recordSchema)), { ...record }),
    verifySms: (token, otp, idToken) => call('POST', '/api/mobile/verification/verify', idToken, confirmed, { token, otp }),
    categoryWords: (category, idToken) =>
      call('GET', `/api/dict/words?category=${encodeURIComponent(String(category))}`, idToken, json(z.array(wordEntrySchema))),
    deleteUser: (idToken) => call('DELETE', '/api/mobile/user', idToken, confirmed),
    wordBatch: (request, idToken) =>
      call('POST', request.ahead ? '/api/dict/mQuery?ahead=1' : '/api/dict/mQuery', idToken, json(z.array(wordEntrySchema)), {
        category: request.category,
        // The backend's query needs a non-empty list; one empty text stands for "none yet".
        learnedWords: request.learnedWords.length > 0 ? [...request.learnedWords] : [''],
        multiple: request.multiple,
      }),
  };
}

/** The app's client, on the build settings' backend address. */
export const api: BackendClient = createApi({
  baseUrl: () => buildSettings().apiUrl,
  timeoutMs: () => buildSettings().requestTimeoutMs,
  // Looked up per request, so a fetch installed after this module loaded is the one used.
  fetch: (input, init) => fetch(input, init),
});

// ---- caller adapters -----------------------------------------------------------------------
// What a result means where the app prescribes a caller's behaviour: the log line a failure
// leaves, and the value, text or rejection the caller's screen is written against.

/** The backend's own `message` in an error answer, or undefined when it has none. */
export function backendMessage(problem: ApiProblem): string | undefined {
  const body = problem.body;
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * A refusal of the backend in its own words, for the student: `field` names the answer it is
 * about when the backend says so (a profile's "username", "name", "parent_name"…).
 */
export class BackendRefusal extends Error {
  constructor(
    message: string,
    readonly field?: string,
  ) {
    super(message);
    this.name = 'BackendRefusal';
  }
}

/** The field the backend's error answer names, or undefined. */
function refusedField(problem: ApiProblem): string | undefined {
  const body = problem.body;
  const field = typeof body === 'object' && body !== null ? (body as { field?: unknown }).field : undefined;
  return typeof field === 'string' && field !== '' ? field : undefined;
}

/** What account completion gets: the new record, or a failure with the backend's message if it gave one. */
export type AccountRecordResult = { ok: true; record: BackendRecord } | { ok: false; message?: string };

/** The data of an ok result; no value otherwise, a failure logged as `line` first. */
function dataOr<T>(result: ApiResult<T>, line: string): T | undefined {
  if (result.kind === 'failed') logError(line);
  return result.kind === 'ok' ? result.data : undefined;
}

/** The calls as the app's screens use them, over `client`. */
export function callerAdapters(client: BackendClient) {
  /**
   * The records gate's call: "no answer" (failed) apart from "no account record" (empty), so
   * the shell offers a retry for the first and account completion for the second.
   */
  async function getUserDataResult(idToken: string): Promise<ProfileResult> {
    const result = await client.profile(idToken);
    if (result.kind === 'failed') logError('Error fetching profile');
    return result;
  }

  return {
    getUserDataResult,

    /** The profile answer; no value when the body is empty or the request failed. */
    async getUserData(idToken: string): Promise<ProfileAnswer | undefined> {
      const result = await getUserDataResult(idToken);
      return result.kind === 'ok' ? result.data : undefined;
    },

    /** Account completion: no value (after its log line) tells the screen to say "try again later". */
    async createNewUser(record: BackendRecord, idToken: string): Promise<BackendRecord | undefined> {
      return dataOr(await client.createUser(record, idToken), 'Error creating user');
    },

    /**
     * Account completion with the backend's reason: a refusal in its own words (a parent's name
     * it cannot store) is shown as it is; any other failure leaves the screen its own text.
     */
    async createAccountRecord(record: BackendRecord, idToken: string): Promise<AccountRecordResult> {
      const result = await client.createUser(record, idToken);
      if (result.kind === 'ok') return { ok: true, record: result.data };
      logError('Error creating user');
      if (result.kind === 'empty') return { ok: false };
      // Only a refusal of the request (4xx but sign-in) speaks to the student; a server fault's text does not.
      const refused = result.problem.kind === 'rejected' || result.problem.kind === 'forbidden';
      return { ok: false, message: refused ? backendMessage(result.problem) : undefined };
    },

    /**
     * The questionnaire's submit. Rejects with the backend's `message` when its error answer has
     * one (the questionnaire shows it as it is); otherwise with the problem itself.
     */
    async createNewProfile(record: BackendRecord, idToken: string): Promise<BackendRecord | undefined> {
      const result = await client.createProfile(record, idToken);
      if (result.kind !== 'failed') return result.kind === 'ok' ? result.data : undefined;
      const { problem } = result;
      logError(problem.message);
      const message = backendMessage(problem);
      if (message !== undefined) throw new BackendRefusal(message, refusedField(problem));
      logError('Error creating profile:', problem);
      throw problem;
    },

    /** The questionnaire's district list; no value (it then offers its built-in list) on failure. */
    async location(idToken: string): Promise<LocationRecord[] | undefined> {
      return dataOr(await client.locations(idToken), 'Error fetching location details');
    },

    /** Status 200: its answer; any other 2xx: no value. A failure rejects with "Error sending in OTP". */
    async sendOTP(record: BackendRecord, idToken: string): Promise<BackendRecord | undefined> {
      const result = await client.sendSms(record, idToken);
      if (result.kind === 'failed') {
        logError(errorText(result.problem));
        throw new Error('Error sending in OTP');
      }
      return result.kind === 'ok' ? result.data : undefined;
    },

    /**
     * Status 200: true; any other 2xx: false. A failure carries the error answer's body as its
     * message, or "Try again later!" without one.
     */
    async otpVerify(token: string, otp: string, idToken: string): Promise<boolean> {
      const result = await client.verifySms(token, otp, idToken);
      if (result.kind !== 'failed') return result.kind === 'ok';
      const { bodyText } = result.problem;
      throw new Error(bodyText.trim() !== '' ? bodyText : 'Try again later!');
    },

    /** The word list of a class group; no value (the screen's empty notice) on failure. */
    async getCategoryWords(category: number, idToken: string): Promise<WordEntry[] | undefined> {
      return dataOr(await client.categoryWords(category, idToken), 'Error fetching Vocabulary Data');
    },

    /** Status 200: true; any other 2xx: no value. Every failure rejects with its `ApiProblem`. */
    async deleteUser(idToken: string): Promise<true | undefined> {
      const result = await client.deleteUser(idToken);
      if (result.kind === 'failed') throw result.problem;
      return result.kind === 'ok' ? true : undefined;
    },

    /**
     * A level's batch. Rejects with its `ApiProblem` (an empty answer is unreadable data), so the
     * game can tell "no answer", which plays the device's word pack, from a refusal.
     */
    async fetchWordBatch(request: WordBatchRequest, idToken: string): Promise<WordEntry[]> {
      const result = await client.wordBatch(request, idToken);
      if (result.kind === 'ok') return result.data;
      if (result.kind === 'failed') throw result.problem;
      throw new ApiProblem('bad-data', `POST ${request.ahead ? '/api/dict/mQuery?ahead=1' : '/api/dict/mQuery'}`);
    },
  };
}

export type CallerAdapters = ReturnType<typeof callerAdapters>;

export const {
  getUserDataResult,
  getUserData,
  createNewUser,
  createAccountRecord,
  createNewProfile,
  location,
  sendOTP,
  otpVerify,
  getCategoryWords,
  deleteUser,
  fetchWordBatch,
} = callerAdapters(api);
