/** The account record: created (or updated) by account completion, deleted with the account. */
import { logError } from '../log';
import { backendMessage, confirmed, json, recordSchema, type ApiResult, type BackendRecord, type Call } from './transport';

export function usersCalls(call: Call) {
  return {
    /** POST /api/mobile/user: creates (or updates) the account record, `name` (the parent's) and `phone` ("+91…"). */
    create: (record: BackendRecord, idToken: string): Promise<ApiResult<BackendRecord>> =>
      call('POST', '/api/mobile/user', idToken, json(recordSchema), { ...record }),
    /** Deletes the account: ok on 200, empty on any other 2xx. */
    remove: (idToken: string): Promise<ApiResult<true>> => call('DELETE', '/api/mobile/user', idToken, confirmed),
  };
}

export type UsersCalls = ReturnType<typeof usersCalls>;

/** What account completion gets: the new record, or a failure with the backend's message if it gave one. */
export type AccountRecordResult = { ok: true; record: BackendRecord } | { ok: false; message?: string };

/**
 * Account completion with the backend's reason: a refusal in its own words (a parent's name it
 * cannot store) is shown as it is; any other failure leaves the screen its own text.
 */
export function accountRecordOf(result: ApiResult<BackendRecord>): AccountRecordResult {
  if (result.kind === 'ok') return { ok: true, record: result.data };
  logError('Error creating user');
  if (result.kind === 'empty') return { ok: false };
  // Only a refusal of the request (4xx but sign-in) speaks to the student; a server fault's text does not.
  const refused = result.problem.kind === 'rejected' || result.problem.kind === 'forbidden';
  return { ok: false, message: refused ? backendMessage(result.problem) : undefined };
}

/** Status 200: true; any other 2xx: no value. Every failure throws its `ApiProblem`. */
export function deletionOf(result: ApiResult<true>): true | undefined {
  if (result.kind === 'failed') throw result.problem;
  return result.kind === 'ok' ? true : undefined;
}
