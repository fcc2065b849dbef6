/**
 * The backend client, one part per resource (profile, users, words, SMS), over one transport.
 * `createBackend` builds it on any address: the app's own is in `src/services/api.ts`, and
 * tests build theirs on a stand-in server or a dead port.
 */
import { profileCalls, type ProfileCalls } from './profile';
import { smsCalls, type SmsCalls } from './sms';
import { transport, type ApiSettings } from './transport';
import { usersCalls, type UsersCalls } from './users';
import { wordCalls, type WordCalls } from './words';

export interface BackendClient {
  profile: ProfileCalls;
  users: UsersCalls;
  words: WordCalls;
  sms: SmsCalls;
}

export function createBackend(settings: ApiSettings): BackendClient {
  const call = transport(settings);
  return { profile: profileCalls(call), users: usersCalls(call), words: wordCalls(call), sms: smsCalls(call) };
}
