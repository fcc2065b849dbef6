/**
 * The student's records: the profile answer the shell's records gate reads (account, profile and
 * district together), the questionnaire's profile and its district list.
 */
import { array, either, looseObject, nullish, number, refine, string } from '../../domain/recordChecks';
import { logError } from '../log';
import { BackendRefusal, backendMessage, dataOr, json, recordSchema, refusedField, type ApiResult, type BackendRecord, type Call } from './transport';

const optionalRecord = nullish(recordSchema);

interface ProfileFields {
  user?: BackendRecord | null;
  profile?: BackendRecord | null;
  location?: BackendRecord | null;
}

/** The answer of GET /api/mobile/profile as far as the app uses it. */
export type ProfileAnswer = ProfileFields & Record<string, unknown>;

export const profileAnswerSchema = refine(
  looseObject<ProfileFields>({
    user: optionalRecord,
    profile: optionalRecord,
    location: optionalRecord,
  }),
  // "No account record" is an empty body; an object that does not speak of `user` at all is
  // some other answer (an error page of a proxy, another service) and says nothing about the student.
  (answer) => 'user' in answer,
  'an answer about the user',
);

/** The answer of the profile call, as the shell's records gate reads it. */
export type ProfileResult = ApiResult<ProfileAnswer>;

export type LocationRecord = { id: string | number; district: string; state: string } & Record<string, unknown>;

const locationSchema = looseObject<{ id: string | number; district: string; state: string }>({
  id: either(string(), number()),
  district: string(),
  state: string(),
});

export function profileCalls(call: Call) {
  return {
    /** GET /api/mobile/profile. An empty body is "no account record". */
    get: (idToken: string): Promise<ProfileResult> => call('GET', '/api/mobile/profile', idToken, json(profileAnswerSchema)),
    /** POST /api/mobile/profile: creates the student's profile. */
    create: (record: BackendRecord, idToken: string): Promise<ApiResult<BackendRecord>> =>
      call('POST', '/api/mobile/profile', idToken, json(recordSchema), { ...record }),
    /** GET /api/location: the district list of the questionnaire. */
    locations: (idToken: string): Promise<ApiResult<LocationRecord[]>> => call('GET', '/api/location', idToken, json(array(locationSchema))),
  };
}

export type ProfileCalls = ReturnType<typeof profileCalls>;

/**
 * The records gate's reading: "no answer" (failed) apart from "no account record" (empty), so
 * the shell offers a retry for the first and account completion for the second.
 */
export function profileResultOf(result: ProfileResult): ProfileResult {
  if (result.kind === 'failed') logError('Error fetching profile');
  return result;
}

/**
 * The questionnaire's submit. Throws the backend's `message` as a `BackendRefusal` when its
 * error answer has one (the questionnaire shows it as it is); otherwise the problem itself.
 */
export function madeProfileOf(result: ApiResult<BackendRecord>): BackendRecord | undefined {
  if (result.kind !== 'failed') return result.kind === 'ok' ? result.data : undefined;
  const { problem } = result;
  logError(problem.message);
  const message = backendMessage(problem);
  if (message !== undefined) throw new BackendRefusal(message, refusedField(problem));
  logError('Error creating profile:', problem);
  throw problem;
}

/** The questionnaire's district list; no value (it then offers its built-in list) on failure. */
export function locationsOf(result: ApiResult<LocationRecord[]>): LocationRecord[] | undefined {
  return dataOr(result, 'Error fetching location details');
}
