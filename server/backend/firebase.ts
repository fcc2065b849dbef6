import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

import { verifiedTokens } from './verifiedTokens';

/** What the backend needs from Firebase: who is calling, and the few writes it does for them. */
export interface Identity {
  /** The uid of a valid ID token of this project; throws for anything else. */
  verify(idToken: string): Promise<string>;
  /** The phone number Firebase Authentication holds for the user (verified by it), if any. */
  phoneNumberOf(uid: string): Promise<string | undefined>;
  /** Removes the Firebase Authentication user; a user that is already gone counts as done. */
  deleteAuthUser(uid: string): Promise<void>;
  /** The leaderboard reads names from `userdata/{uid}.username`; only the backend writes it. */
  setUsername(uid: string, username: string): Promise<void>;
  deleteUserdata(uid: string): Promise<void>;
  close(): Promise<void>;
}

/** Firestore writes that cannot reach the server neither fail nor finish; never let one hold a request. */
const OUTSIDE_CALL_MS = 5000;

function withTimeout<T>(p: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out`)), OUTSIDE_CALL_MS);
  });
  return Promise.race([p, timeout]).finally(() => clearTimeout(timer));
}

let appCounter = 0;

/**
 * Talks to the Auth and Firestore emulators. Refuses to start without their hosts: a dev backend
 * that silently fell through to the real Firebase services would be far worse than one that
 * does not start.
 */
export function emulatorIdentity(projectId: string, env: NodeJS.ProcessEnv = process.env): Identity {
  for (const key of ['FIREBASE_AUTH_EMULATOR_HOST', 'FIRESTORE_EMULATOR_HOST']) {
    if (!env[key]) throw new Error(`${key} is not set: the dev backend only runs against the Firebase emulators`);
  }
  // The Firestore client otherwise probes for a cloud metadata server before its first call,
  // which means traffic off this machine; against an emulator there is nothing to find.
  process.env.METADATA_SERVER_DETECTION ||= 'none';
  const app: App = initializeApp({ projectId }, `backend-${process.pid}-${++appCounter}`);
  const auth = getAuth(app);
  const firestore = getFirestore(app);
  const tokens = verifiedTokens(async (idToken) => {
    const { uid, exp } = await auth.verifyIdToken(idToken);
    return { uid, exp };
  });
  return {
    verify: (idToken) => tokens.verify(idToken),
    async phoneNumberOf(uid) {
      const user = await withTimeout(auth.getUser(uid), 'reading the sign-in user');
      return user.phoneNumber ?? undefined;
    },
    async deleteAuthUser(uid) {
      try {
        await withTimeout(auth.deleteUser(uid), 'deleting the sign-in user');
      } catch (e) {
        if ((e as { code?: string }).code !== 'auth/user-not-found') throw e;
      } finally {
        tokens.forgetUser(uid);
      }
    },
    async setUsername(uid, username) {
      await withTimeout(firestore.collection('userdata').doc(uid).set({ username }, { merge: true }), 'writing the username');
    },
    async deleteUserdata(uid) {
      await withTimeout(firestore.collection('userdata').doc(uid).delete(), 'deleting the user document');
    },
    async close() {
      await deleteApp(app);
    },
  };
}
