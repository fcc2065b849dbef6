/**
 * Deleting the account from the app: the backend removes the account and its records, then the
 * sign-in ends and the student's data leaves the device.
 */
import { deleteUser } from '../services/api';
import { auth } from '../services/platform/auth';
import { forgetStudentRecords } from '../services/studentRecords';
import { signOut } from './signOut';

/**
 * Deletes the account. Status 200: ends the sign-in with `end` (the session's sign-out, which
 * also stops its listeners and senders, so nothing writes the records again), removes the
 * student's part of the device's records, then true. Any other 2xx: no value, and nothing else
 * happens. Every failure goes to the caller as its `ApiProblem`.
 */
export async function deleteAccount(
  idToken: string,
  remove: (idToken: string) => Promise<true | undefined> = deleteUser,
  end: () => Promise<void> = signOut,
): Promise<true | undefined> {
  const uid = auth.currentUser()?.uid;
  const done = await remove(idToken);
  if (!done) return done;
  await end();
  if (uid) await forgetStudentRecords(uid);
  return done;
}
