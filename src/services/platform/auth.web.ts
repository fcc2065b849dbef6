/**
 * Browser variant of the auth port. Firebase Authentication (authSdk.web.ts) is a good part of
 * the first download and the login screen needs it only for its first report (is anyone signed
 * in?), so it is a chunk of its own, fetched as soon as this module runs: its parse and run are
 * a task apart from the main script's, while the splash is up. Every call waits for that one
 * load; `currentUser` reads nobody until it is in, as the SDK itself does until it has read its
 * stored sign-in.
 */
import { toPortError } from './auth.shared';
import type { AuthPort, GoogleSignInPort } from './auth.types';

/** Wait before a failed fetch of the SDK's chunk is tried again for a waiting listener. */
const RETRY_MS = 2000;

/**
 * The port in front of the SDK's port that `load` fetches: fetched once, at once; a failed fetch
 * is not kept, so the next call fetches it again. Tests hand in a loader of their own.
 */
export function lazyAuthPort(load: () => Promise<AuthPort>): AuthPort {
  let loaded: AuthPort | undefined;
  let loading: Promise<AuthPort> | undefined;

  function sdk(): Promise<AuthPort> {
    loading ??= load().then(
      (port) => (loaded = port),
      (error: unknown) => {
        // Not kept: the next call fetches it again (a dropped connection at start).
        loading = undefined;
        throw toPortError(error);
      },
    );
    return loading;
  }

  // At once: the stored sign-in is read while the splash is up.
  sdk().catch(() => undefined);

  return {
    currentUser: () => loaded?.currentUser() ?? null,

    onAuthStateChanged(listener) {
      if (loaded) return loaded.onAuthStateChanged(listener);
      let cancelled = false;
      let unsubscribe: (() => void) | undefined;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attach = () => {
        sdk().then(
          (port) => {
            if (!cancelled) unsubscribe = port.onAuthStateChanged(listener);
          },
          () => {
            // The first report can only come from the SDK: keep trying until it is in.
            if (!cancelled) retry = setTimeout(attach, RETRY_MS);
          },
        );
      };
      attach();
      return () => {
        cancelled = true;
        clearTimeout(retry);
        unsubscribe?.();
      };
    },

    getIdToken: async (forceRefresh) => (await sdk()).getIdToken(forceRefresh),
    signOut: async () => (await sdk()).signOut(),
    reload: async () => (await sdk()).reload(),
    signInWithPhoneNumber: async (phoneNumber, verifierElementId, options) =>
      (await sdk()).signInWithPhoneNumber(phoneNumber, verifierElementId, options),
    verifyPhoneForLink: async (phoneNumber, verifierElementId, options) =>
      (await sdk()).verifyPhoneForLink(phoneNumber, verifierElementId, options),
    // Called straight from the press when the SDK is in, so the browser lets its pop-up open.
    signInWithGoogle: () => (loaded ? loaded.signInWithGoogle() : sdk().then((port) => port.signInWithGoogle())),
    signInWithGoogleIdToken: async (idToken) => (await sdk()).signInWithGoogleIdToken(idToken),
    sendEmailVerification: async () => (await sdk()).sendEmailVerification(),
    updateEmail: async (email) => (await sdk()).updateEmail(email),
    updateDisplayName: async (displayName) => (await sdk()).updateDisplayName(displayName),
    sendPasswordResetEmail: async (email) => (await sdk()).sendPasswordResetEmail(email),
  };
}

export const auth: AuthPort = lazyAuthPort(() => import('./authSdk.web').then((m) => m.sdkAuth));

/** The browser holds no Google session of its own beyond the Firebase one: nothing to configure or revoke. */
export const google: GoogleSignInPort = {
  configure: () => undefined,
  revokeAccess: () => Promise.resolve(),
};
