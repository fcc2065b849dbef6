/**
 * Browser variant of the auth port: the Firebase JS SDK on the app's auth instance. Phone
 * sign-in needs an application verifier; an invisible reCAPTCHA is enough (connected to the
 * emulator, the SDK turns app verification off by itself).
 */
import {
  GoogleAuthProvider,
  PhoneAuthProvider,
  RecaptchaVerifier,
  getAdditionalUserInfo,
  getIdToken,
  linkWithCredential,
  onAuthStateChanged,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithPhoneNumber,
  signInWithPopup,
  signOut,
  updateEmail,
  updateProfile,
  type User,
  type UserCredential,
} from 'firebase/auth';

import { webAuth } from './firebaseApp.web';
import {
  AuthPortError,
  GOOGLE_SIGN_IN_CODES,
  type AuthPort,
  type AuthUser,
  type GoogleSignInPort,
  type PhoneConfirmation,
} from './auth.types';

function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    phoneNumber: user.phoneNumber,
    displayName: user.displayName,
    providerIds: user.providerData.map((p) => p.providerId),
  };
}

/** Keeps the SDK's code and message only: the SDK error's other fields may name the user. */
function toPortError(error: unknown): AuthPortError {
  if (error instanceof AuthPortError) return error;
  const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : 'unknown';
  const message = error instanceof Error ? error.message : String(error);
  return new AuthPortError(code, message);
}

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toPortError(error);
  }
}

function signedInUser(): User {
  const user = webAuth().currentUser;
  if (!user) throw new AuthPortError('auth/no-current-user', 'Nobody is signed in');
  return user;
}

const FALLBACK_HOLDER_ID = 'auth-recaptcha';

function verifierHolder(elementId: string | undefined): HTMLElement {
  if (elementId) {
    const element = document.getElementById(elementId);
    if (!element) throw new AuthPortError('auth/argument-error', `No element with id ${elementId} for reCAPTCHA`);
    return element;
  }
  let element = document.getElementById(FALLBACK_HOLDER_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = FALLBACK_HOLDER_ID;
    document.body.appendChild(element);
  }
  return element;
}

/**
 * A fresh verifier in a fresh child of the holder for every request: reCAPTCHA refuses a second
 * widget in an element it has rendered into, and the emulator's stand-in cannot be reused after
 * the SDK resets it. The code request needs it only until the SMS is sent.
 */
async function withVerifier<T>(elementId: string | undefined, request: (v: RecaptchaVerifier) => Promise<T>): Promise<T> {
  let container: HTMLElement | undefined;
  let verifier: RecaptchaVerifier | undefined;
  try {
    container = document.createElement('div');
    verifierHolder(elementId).appendChild(container);
    verifier = new RecaptchaVerifier(webAuth(), container, { size: 'invisible' });
    return await request(verifier);
  } catch (error) {
    throw toPortError(error);
  } finally {
    try {
      verifier?.clear();
    } catch {
      // Already destroyed by the SDK: nothing left to release.
    }
    container?.remove();
  }
}

function googleResult(result: UserCredential) {
  return { user: toAuthUser(result.user), isNewUser: getAdditionalUserInfo(result)?.isNewUser ?? false };
}

// Closing the chooser is the browser's form of cancelling Google Sign-In: not a Firebase failure.
const POPUP_CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

export const auth: AuthPort = {
  currentUser() {
    const user = webAuth().currentUser;
    return user ? toAuthUser(user) : null;
  },

  onAuthStateChanged(listener) {
    return onAuthStateChanged(webAuth(), (user) => listener(user ? toAuthUser(user) : null));
  },

  getIdToken(forceRefresh = false) {
    return mapped(() => getIdToken(signedInUser(), forceRefresh));
  },

  signOut() {
    return mapped(() => signOut(webAuth()));
  },

  reload() {
    return mapped(async () => {
      const user = webAuth().currentUser;
      if (!user) return null;
      await reload(user);
      // The cached ID token still carries the old email_verified claim until it is refreshed, and
      // the backend reads the claim, not the user record.
      await getIdToken(user, true);
      const fresh = webAuth().currentUser;
      return fresh ? toAuthUser(fresh) : null;
    });
  },

  signInWithPhoneNumber(phoneNumber, verifierElementId) {
    // Every request sends a new SMS in the browser: there is nothing to force.
    return withVerifier(verifierElementId, async (v): Promise<PhoneConfirmation> => {
      const result = await signInWithPhoneNumber(webAuth(), phoneNumber, v);
      return {
        verificationId: result.verificationId,
        confirm: (code) => mapped(async () => toAuthUser((await result.confirm(code)).user)),
      };
    });
  },

  verifyPhoneForLink(phoneNumber, verifierElementId) {
    return withVerifier(verifierElementId, async (v): Promise<PhoneConfirmation> => {
      const verificationId = await new PhoneAuthProvider(webAuth()).verifyPhoneNumber(phoneNumber, v);
      return {
        verificationId,
        confirm: async (code) => {
          try {
            const credential = PhoneAuthProvider.credential(verificationId, code);
            return toAuthUser((await linkWithCredential(signedInUser(), credential)).user);
          } catch (error) {
            const portError = toPortError(error);
            // A number that belongs to another account comes back with a temporary proof, which
            // this SDK reports as "account-exists-with-different-credential"; Android reports the
            // same case as "credential-already-in-use", the code the screens know.
            if (portError.code === 'auth/account-exists-with-different-credential') {
              throw new AuthPortError('auth/credential-already-in-use', portError.message);
            }
            throw portError;
          }
        },
      };
    });
  },

  async signInWithGoogle() {
    try {
      return googleResult(await signInWithPopup(webAuth(), new GoogleAuthProvider()));
    } catch (error) {
      const portError = toPortError(error);
      if (POPUP_CANCELLED.has(portError.code)) throw new AuthPortError(GOOGLE_SIGN_IN_CODES.cancelled, portError.message);
      if (portError.code === 'auth/popup-blocked') throw new AuthPortError(GOOGLE_SIGN_IN_CODES.failed, portError.message);
      throw portError;
    }
  },

  signInWithGoogleIdToken(idToken) {
    return mapped(async () => googleResult(await signInWithCredential(webAuth(), GoogleAuthProvider.credential(idToken))));
  },

  sendEmailVerification() {
    return mapped(() => sendEmailVerification(signedInUser()));
  },

  updateEmail(email) {
    return mapped(() => updateEmail(signedInUser(), email));
  },

  updateDisplayName(displayName) {
    return mapped(() => updateProfile(signedInUser(), { displayName }));
  },

  sendPasswordResetEmail(email) {
    return mapped(() => sendPasswordResetEmail(webAuth(), email));
  },
};

/** The browser holds no Google session of its own beyond the Firebase one: nothing to revoke. */
export const google: GoogleSignInPort = {
  revokeAccess: () => Promise.resolve(),
};
