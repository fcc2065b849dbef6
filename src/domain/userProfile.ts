/** The merged profile of the signed-in student, built from the backend records and the cloud document. */
import type { LevelResult } from './levelResult';
import type { ModeFields } from './modes';

/** Each mode's running score and list of results, under the field names of the modes table. */
export type ModeProgress = { [F in ModeFields['score']]?: number } & { [F in ModeFields['levels']]?: LevelResult[] };

export interface UserProfile extends ModeProgress {
  profile: boolean;
  tutorial: boolean;
  username?: string;
  name?: string;
  parent_name?: string;
  phone?: string;
  standard?: string;
  location?: { district?: string; state?: string; [k: string]: unknown };
  photoURL?: string;
  learnedWords?: string[];
  [field: string]: unknown;
}

/** Account-completion form: the record the backend returned when the account was completed. */
export function accountCompletionForm(user: Record<string, unknown>): UserProfile {
  return { ...user, tutorial: true, profile: false };
}
