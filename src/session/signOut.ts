/**
 * The end of a sign-in. Part of the session's public face, so the sign-in screens and the
 * shell's gates share one sign-out; kept out of the backend client, so loading the word client
 * never brings the auth SDK with it. (Deleting the account, which ends the sign-in too, is in
 * `accountDeletion.ts`.)
 */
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
