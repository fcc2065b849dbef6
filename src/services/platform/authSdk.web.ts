/**
 * Firebase Authentication in the browser build: the Firebase JS SDK on the app's auth instance,
 * created once. Phone sign-in needs an application verifier; an invisible reCAPTCHA is enough
 * (connected to the emulator, the SDK turns app verification off by itself). Loaded as a chunk
 * of its own as the app starts (see auth.web.ts), so its parse and run are not part of the main
 * script's.
 */
import * as firebaseAuth from 'firebase/auth';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  browserSessionPersistence,
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  linkWithCredential,
  signInWithPhoneNumber,
  signInWithPopup,
  type Auth,
} from 'firebase/auth';

import { buildSettings } from '../../base/buildSettings';
import { authCalls, mapped, toAuthUser, toPortError } from './auth.shared';
import { webFirebaseApp } from './firebaseApp.web';
import { AuthPortError, GOOGLE_SIGN_IN_CODES, type AuthPort, type PhoneConfirmation } from './auth.types';

let instance: Auth | undefined;

function webAuth(): Auth {
  if (instance) return instance;
  // getAuth's persistence, without its pop-up resolver: on a phone's browser that resolver loads
  // Google's sign-in frame script at start-up, before the login screen, for a pop-up the student
  // may never open. The Google sign-in hands the resolver in itself (below).
  try {
    instance = initializeAuth(webFirebaseApp(), { persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence] });
  } catch {
    // Already created on this app (a page reloaded in development): the same instance.
    instance = getAuth(webFirebaseApp());
  }
  const emulator = buildSettings().authEmulator;
  // Connecting to the emulator also turns off app verification for phone sign-in.
  if (emulator) connectAuthEmulator(instance, `http://${emulator}`, { disableWarnings: true });
  return instance;
}

const { calls, signedInUser, googleResult } = authCalls(webAuth, firebaseAuth);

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

// Closing the chooser is the browser's form of cancelling Google Sign-In: not a Firebase failure.
const POPUP_CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

export const sdkAuth: AuthPort = {
  ...calls,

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
      return googleResult(await signInWithPopup(webAuth(), new GoogleAuthProvider(), browserPopupRedirectResolver));
    } catch (error) {
      const portError = toPortError(error);
      if (POPUP_CANCELLED.has(portError.code)) throw new AuthPortError(GOOGLE_SIGN_IN_CODES.cancelled, portError.message);
      if (portError.code === 'auth/popup-blocked') throw new AuthPortError(GOOGLE_SIGN_IN_CODES.failed, portError.message);
      throw portError;
    }
  },
};
