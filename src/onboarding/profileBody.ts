/** The body of the profile request: later fields replace earlier ones of the same name. */
import type { Answers } from './questions';

export function buildProfileBody(userProfile: Record<string, unknown>, firebaseUid: string, answers: Answers): Record<string, unknown> {
  return {
    parent_name: userProfile.name,
    firebase_uid: firebaseUid,
    ...userProfile,
    ...answers,
  };
}
