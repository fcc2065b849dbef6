/**
 * The app's backend: the client of `backend/` on the build settings' address, and each call as
 * the app's screens use it, the call's result read by its resource's reader (the log line a
 * failure leaves, and the value, text or rejection the screen is written against).
 */
import { buildSettings } from '../base/buildSettings';
import { createBackend, type BackendClient } from './backend/client';
import { madeProfileOf, locationsOf, profileResultOf, type LocationRecord, type ProfileResult } from './backend/profile';
import type { BackendRecord } from './backend/transport';
import { accountRecordOf, deletionOf, type AccountRecordResult } from './backend/users';
import { batchOf, wordListOf, type WordBatchRequest, type WordEntry } from './backend/words';

export { REQUEST_TIMEOUT_MS } from './http';
export { ApiProblem, BackendRefusal, problemOf, type ApiResult, type ApiSettings, type BackendRecord, type ProblemKind } from './backend/transport';
export { createBackend, type BackendClient } from './backend/client';
export type { LocationRecord, ProfileAnswer, ProfileResult } from './backend/profile';
export type { AccountRecordResult } from './backend/users';
export type { WordBatchRequest, WordEntry } from './backend/words';

/** The app's client, on the build settings' backend address. */
export const backend: BackendClient = createBackend({
  baseUrl: () => buildSettings().apiUrl,
  timeoutMs: () => buildSettings().requestTimeoutMs,
  // Looked up per request, so a fetch installed after this module loaded is the one used.
  fetch: (input, init) => fetch(input, init),
});

/** The records gate's call: failed ("no answer") apart from empty ("no account record"). */
export async function getUserDataResult(idToken: string): Promise<ProfileResult> {
  return profileResultOf(await backend.profile.get(idToken));
}

/** Account completion: the new record, or a failure with the backend's message if it gave one. */
export async function createAccountRecord(record: BackendRecord, idToken: string): Promise<AccountRecordResult> {
  return accountRecordOf(await backend.users.create(record, idToken));
}

/** The questionnaire's submit; rejects with a `BackendRefusal` in the backend's words, or the problem. */
export async function createNewProfile(record: BackendRecord, idToken: string): Promise<BackendRecord | undefined> {
  return madeProfileOf(await backend.profile.create(record, idToken));
}

/** The questionnaire's district list; no value on failure. */
export async function location(idToken: string): Promise<LocationRecord[] | undefined> {
  return locationsOf(await backend.profile.locations(idToken));
}

/** The word list of a class group; no value on failure. */
export async function getCategoryWords(category: number, idToken: string): Promise<WordEntry[] | undefined> {
  return wordListOf(await backend.words.list(category, idToken));
}

/** Deletes the account: true on 200, no value on any other 2xx; a failure rejects with its problem. */
export async function deleteUser(idToken: string): Promise<true | undefined> {
  return deletionOf(await backend.users.remove(idToken));
}

/** A level's batch; rejects with its `ApiProblem`. */
export async function fetchWordBatch(request: WordBatchRequest, idToken: string): Promise<WordEntry[]> {
  return batchOf(await backend.words.batch(request, idToken), request);
}
