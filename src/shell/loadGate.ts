/**
 * What the game-master context shows after sign-in, and which loads it starts next, from what
 * has been read so far. The context runs the loads; this decides.
 */
import { categoryFromStandard, type Category } from '../domain/category';
import type { UserProfile } from '../domain/userProfile';
import { mainAppProfile, noProfileForm, type ProfileResponse } from './userProfile';

/** The backend's answer to the profile query, as far as the gate looks at it. */
export type ProfileQueryAnswer =
  | { kind: 'ok'; data: ProfileResponse }
  | { kind: 'empty' }
  | { kind: 'failed'; problem: { kind: string; temporary: boolean } };

/** What a signed-in student's loads have brought so far. */
export interface LoadState {
  /** The answer to the profile query, once it has come. */
  answer?: ProfileQueryAnswer;
  /** The tutorial is still due: the device record says so and it has not ended in this sign-in. */
  tutorialDue: boolean;
  /** The latest report of the student's cloud document, once one has come (`data` undefined: none). */
  document?: { data: Record<string, unknown> | undefined };
}

/** The profile query reads the device record, the ID token and the backend's records. */
export type Load = 'profileQuery' | 'userDocument' | 'leaderboard';

export type GateDecision =
  | { view: 'loading'; start: Load[] }
  | { view: 'unreachable'; start: Load[] }
  | { view: 'noUserRecord'; start: Load[] }
  | { view: 'noProfile'; profile: UserProfile; start: Load[] }
  | { view: 'main'; profile: UserProfile; category: Category; start: Load[] };

export function loadGate({ answer, tutorialDue, document }: LoadState): GateDecision {
  if (!answer) return { view: 'loading', start: ['profileQuery'] };
  if (answer.kind === 'failed' && (answer.problem.temporary || answer.problem.kind === 'bad-data')) {
    // No answer at all (no connection, time-out, 5xx), or one that cannot be read (a gateway's
    // page, a garbled body): not the same as "no account record". Taken as one, a student with
    // a profile was sent to account completion and then to a questionnaire whose submit the
    // backend refuses, as the profile exists.
    return { view: 'unreachable', start: [] };
  }
  // A lasting refusal (401/403/404) would fail the same way on every retry: like an empty answer
  // it leads to account completion, which can sign out.
  const response: ProfileResponse = answer.kind === 'ok' ? answer.data : {};
  if (!response.user) return { view: 'noUserRecord', start: [] };
  if (!response.profile) return { view: 'noProfile', profile: noProfileForm(response.user, tutorialDue), start: [] };
  if (!document) return { view: 'loading', start: ['userDocument', 'leaderboard'] };
  const profile = mainAppProfile(response, document.data, tutorialDue);
  return { view: 'main', profile, category: categoryFromStandard(profile.standard), start: [] };
}
