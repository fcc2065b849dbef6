/**
 * The end of a sign-in: signing out, and deleting the account, which ends it too. Part of the
 * session's public face, so the sign-in screens and the shell's gates share one sign-out; kept
 * out of the backend client, so loading the word client never brings the auth SDK with it.
 */
import { deleteUser } from '../services/api';
import { logError } from '../services/log';
import { auth, google } from '../services/platform/auth';

/**
 * Ends the sign-in; never fails towards its caller. A Google user's access is revoked first; a
 * failed revocation is logged and the Firebase sign-out still happens, so the student is never
 * left signed in after pressing "log out".
 */
export async function signOut(): Promise<void> {
  const user = auth.currentUser();
  if (!user) {
    logError('Error signing out:', 'nobody is signed in');
    return;
  }
  if (user.providerIds[0] === 'google.com') {
    try {
      await google.revokeAccess();
    } catch (e) {
      logError('Error revoking Google access:', e);
    }
  }
  try {
    await auth.signOut();
  } catch (e) {
    logError('Error signing out:', e);
  }
}

/**
 * Deletes the account. Status 200: signs out, then true; any other 2xx: no value (and no
 * sign-out). Every failure goes to the caller as its `ApiProblem`.
 */
export async function deleteAccount(idToken: string, remove: (idToken: string) => Promise<true | undefined> = deleteUser): Promise<true | undefined> {
  const done = await remove(idToken);
  if (done) await signOut();
  return done;
}
