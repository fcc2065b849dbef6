/**
 * What every call of the backend client shares: one contract and one way out. Every call
 * resolves, never rejects, with an `ApiResult`: the answer read with its schema (`ok`), an
 * answer with nothing in it (`empty`), or the one `ApiProblem` it was classified into (`failed`).
 * The calls log nothing; what a result means to a screen is decided by its resource's readers.
 *
 * Every call takes the caller's fresh ID token and sends it as a Bearer header; it is never
 * logged, and neither are request headers (problems name the method and path only).
 */
import { record, unknown, type Check } from '../../domain/recordChecks';

import { exchange, NoAnswer, type HttpAnswer } from '../http';
import { logError } from '../log';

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

/** What every call of the client resolves with. */
export type ApiResult<T> = { kind: 'ok'; data: T } | { kind: 'empty' } | { kind: 'failed'; problem: ApiProblem };

export const recordSchema = record(unknown());
export type BackendRecord = Record<string, unknown>;

/** Reads a 2xx answer into a result; `request` names the call for a problem. */
export type Reader<T> = (answer: HttpAnswer, request: string) => ApiResult<T>;

const failed = (problem: ApiProblem): { kind: 'failed'; problem: ApiProblem } => ({ kind: 'failed', problem });

/** The body read with `schema`: empty for an empty body, `bad-data` for one that does not fit. */
export function json<T>(schema: Check<T>): Reader<T> {
  return (answer, request) => {
    if (answer.text.trim() === '') return { kind: 'empty' };
    const parsed = schema.safeParse(parseJson(answer.text));
    return parsed.success ? { kind: 'ok', data: parsed.data } : failed(new ApiProblem('bad-data', request, answer.status));
  };
}

/** Only a 200 answer counts; any other 2xx (202, 204…) is read as nothing. */
export function only200<T>(read: Reader<T>): Reader<T> {
  return (answer, request) => (answer.status === 200 ? read(answer, request) : { kind: 'empty' });
}

/** A 200 answer is the confirmation; its body is not read. */
export const confirmed: Reader<true> = only200(() => ({ kind: 'ok', data: true }));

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

export type Method = 'GET' | 'POST' | 'DELETE';

/** Sends one request and reads a 2xx answer with `read`; any other outcome is its problem. */
export type Call = <T>(method: Method, path: string, idToken: string, read: Reader<T>, body?: unknown) => Promise<ApiResult<T>>;

export function transport(settings: ApiSettings): Call {
  const baseUrl = () => (typeof settings.baseUrl === 'string' ? settings.baseUrl : settings.baseUrl());
  return async (method, path, idToken, read, body) => {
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
  };
}

// ---- what a result means to a screen ---------------------------------------------------------

/** The backend's own `message` in an error answer, or undefined when it has none. */
export function backendMessage(problem: ApiProblem): string | undefined {
  const body = problem.body;
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The field the backend's error answer names, or undefined. */
export function refusedField(problem: ApiProblem): string | undefined {
  const body = problem.body;
  const field = typeof body === 'object' && body !== null ? (body as { field?: unknown }).field : undefined;
  return typeof field === 'string' && field !== '' ? field : undefined;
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

/** The data of an ok result; no value otherwise, a failure logged as `line` first. */
export function dataOr<T>(result: ApiResult<T>, line: string): T | undefined {
  if (result.kind === 'failed') logError(line);
  return result.kind === 'ok' ? result.data : undefined;
}
