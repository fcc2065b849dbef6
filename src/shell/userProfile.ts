/** The merged profile of the signed-in student, built from the backend records and the cloud document. */
import type { UserProfile } from '../domain/userProfile';

export interface ProfileResponse {
  user?: Record<string, unknown> | null;
  profile?: Record<string, unknown> | null;
  location?: Record<string, unknown> | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Main-app form: the account record, then the profile record (its `location` replaced by a copy
 * of the answer's location record), then the cloud document; later sources win.
 */
export function mainAppProfile(
  response: ProfileResponse,
  userdata: Record<string, unknown> | undefined,
  tutorial: boolean,
): UserProfile {
  const profileRecord = isRecord(response.profile) ? { ...response.profile } : {};
  if ('location' in profileRecord || isRecord(response.location)) {
    profileRecord.location = isRecord(response.location) ? { ...response.location } : response.location;
  }
  return {
    ...(isRecord(response.user) ? response.user : {}),
    ...profileRecord,
    ...(userdata ?? {}),
    profile: true,
    tutorial,
  };
}

/** No-profile form: the account record only. */
export function noProfileForm(user: Record<string, unknown>, tutorial: boolean): UserProfile {
  return { ...user, profile: false, tutorial };
}
