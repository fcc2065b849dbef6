/** The merged profile of the signed-in student, built from the backend records and the cloud document. */
import type { LevelResult } from './levelResult';

export interface UserProfile {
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
  casualScore?: number;
  competitiveScore?: number;
  casualLevels?: LevelResult[];
  competitiveLevels?: LevelResult[];
  [field: string]: unknown;
}

/** Account-completion form: the record the backend returned when the account was completed. */
export function accountCompletionForm(user: Record<string, unknown>): UserProfile {
  return { ...user, tutorial: true, profile: false };
}
