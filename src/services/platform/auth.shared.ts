/**
 * What the two auth variants do alike. React Native Firebase's modular API mirrors the Firebase
 * JS SDK's, so the calls below are written once over the part of it they use (an interface each
 * SDK's module satisfies); the phone and Google flows, which differ by platform, stay in the
 * variants. Nothing here imports an SDK: both resolutions type-check it.
 */
import { AuthPortError, type AuthPort, type AuthUser } from './auth.types';

/** The fields of the SDK's user object the port reads; its other fields (tokens) stay inside. */
export type SdkUser = Omit<AuthUser, 'providerIds'> & { providerData: readonly { providerId: string }[] };

export function toAuthUser(user: SdkUser): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    phoneNumber: user.phoneNumber,
    displayName: user.displayName,
    providerIds: user.providerData.map((p) => p.providerId),
  };
}

/** Keeps the SDK's code ("auth/…") and message only: the error's other fields may name the user. */
export function toPortError(error: unknown): AuthPortError {
  if (error instanceof AuthPortError) return error;
  const raw = (error as { code?: unknown } | null)?.code;
  const code = typeof raw === 'string' && raw ? raw : 'unknown';
  const message = error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
  return new AuthPortError(code, message);
}

export async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toPortError(error);
  }
}

/** The SDK's functions both variants call alike: the modular API's names, which both SDKs share. */
export interface AuthSdk<A extends { currentUser: U | null }, U extends SdkUser, R extends { user: U }, Credential> {
  onAuthStateChanged(auth: A, next: (user: U | null) => void): () => void;
  getIdToken(user: U, forceRefresh?: boolean): Promise<string>;
  signOut(auth: A): Promise<void>;
  reload(user: U): Promise<void>;
  GoogleAuthProvider: { credential(idToken: string): Credential };
  signInWithCredential(auth: A, credential: Credential): Promise<R>;
  getAdditionalUserInfo(result: R): { isNewUser: boolean } | null;
  sendEmailVerification(user: U): Promise<void>;
  updateEmail(user: U, email: string): Promise<void>;
  updateProfile(user: U, profile: { displayName: string }): Promise<void>;
  sendPasswordResetEmail(auth: A, email: string): Promise<void>;
}

type CommonCalls =
  | 'currentUser'
  | 'onAuthStateChanged'
  | 'getIdToken'
  | 'signOut'
  | 'reload'
  | 'signInWithGoogleIdToken'
  | 'sendEmailVerification'
  | 'updateEmail'
  | 'updateDisplayName'
  | 'sendPasswordResetEmail';

/**
 * The port's calls that read the same on both platforms, over the app's auth instance and the
 * SDK's module, and the helpers the variants' own flows use.
 */
export function authCalls<A extends { currentUser: U | null }, U extends SdkUser, R extends { user: U }, Credential>(
  instance: () => A,
  sdk: AuthSdk<A, U, R, Credential>,
) {
  function signedInUser(): U {
    const user = instance().currentUser;
    if (!user) throw new AuthPortError('auth/no-current-user', 'Nobody is signed in');
    return user;
  }

  /** A Google sign-in's outcome; `isNewUser` when it created the account. */
  function googleResult(result: R) {
    return { user: toAuthUser(result.user), isNewUser: sdk.getAdditionalUserInfo(result)?.isNewUser ?? false };
  }

  const calls: Pick<AuthPort, CommonCalls> = {
    currentUser() {
      const user = instance().currentUser;
      return user ? toAuthUser(user) : null;
    },

    onAuthStateChanged(listener) {
      return sdk.onAuthStateChanged(instance(), (user) => listener(user ? toAuthUser(user) : null));
    },

    getIdToken(forceRefresh = false) {
      return mapped(() => sdk.getIdToken(signedInUser(), forceRefresh));
    },

    signOut() {
      return mapped(() => sdk.signOut(instance()));
    },

    reload() {
      return mapped(async () => {
        const user = instance().currentUser;
        if (!user) return null;
        await sdk.reload(user);
        // The cached ID token still carries the old email_verified claim until it is refreshed, and
        // the backend reads the claim, not the user record.
        await sdk.getIdToken(user, true);
        // reload() replaces the current user object; the one read above is stale.
        const fresh = instance().currentUser;
        return fresh ? toAuthUser(fresh) : null;
      });
    },

    signInWithGoogleIdToken(idToken) {
      return mapped(async () => googleResult(await sdk.signInWithCredential(instance(), sdk.GoogleAuthProvider.credential(idToken))));
    },

    sendEmailVerification() {
      return mapped(() => sdk.sendEmailVerification(signedInUser()));
    },

    updateEmail(email) {
      return mapped(() => sdk.updateEmail(signedInUser(), email));
    },

    updateDisplayName(displayName) {
      return mapped(() => sdk.updateProfile(signedInUser(), { displayName }));
    },

    sendPasswordResetEmail(email) {
      return mapped(() => sdk.sendPasswordResetEmail(instance(), email));
    },
  };
  return { calls, signedInUser, googleResult };
}
