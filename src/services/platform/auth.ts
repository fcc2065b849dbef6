/**
 * Android variant of the auth port: React Native Firebase (modular API) on the app's auth
 * instance, and Google Sign-In for the Google ID token. Phone numbers go through the native
 * verification listener, which is the only way to force a new SMS and to set the automatic
 * code retrieval time-out.
 */
import * as firebaseAuth from '@react-native-firebase/auth';
import {
  PhoneAuthProvider,
  linkWithCredential,
  signInWithCredential,
  verifyPhoneNumber,
  type AuthCredential,
  type PhoneAuthSnapshot,
  type UserCredential,
} from '@react-native-firebase/auth';
import { GoogleSignin, isCancelledResponse, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { buildSettings } from '../../base/buildSettings';
import { authCalls, mapped, toAuthUser, toPortError } from './auth.shared';
import { nativeAuth } from './firebaseApp';
import {
  AuthPortError,
  GOOGLE_SIGN_IN_CODES,
  PHONE_STEP_TIMEOUT_CODE,
  type AuthPort,
  type AuthUser,
  type GoogleSignInPort,
  type PhoneCodeOptions,
  type PhoneConfirmation,
} from './auth.types';

/** Seconds the device listens for the SMS to read the code itself before leaving it to the user. */
const AUTO_RETRIEVAL_TIMEOUT_S = 5;

const { calls, signedInUser } = authCalls(nativeAuth, firebaseAuth);

/**
 * The longest one code request may take, from the start of the verification to its code-sent
 * report, or to the end of the sign-in or link that a verified report leads to. The native
 * listener can fall silent (a lost callback, an activity gone to the background), and the
 * screens wait on this step behind their loading view.
 */
export const PHONE_STEP_DEADLINE_MS = 60_000;

/** A verified report without a code comes from instant verification. */
function verifiedCredential(snapshot: PhoneAuthSnapshot): AuthCredential {
  if (snapshot.verificationId && snapshot.code) return PhoneAuthProvider.credential(snapshot.verificationId, snapshot.code);
  // Without an id the native module takes the credential it verified itself and kept; an empty
  // text would not do, it only falls back on a missing one.
  return PhoneAuthProvider.credential(null as unknown as string, null as unknown as string);
}

/**
 * Starts a verification and settles on the first report that decides it:
 * - code sent, or the automatic retrieval's time-out (it carries the id): the user types the code;
 * - verified (instant verification, or the SMS read by the device): signs in or links with the
 *   credential it carries, and settles when that has ended; after a code-sent report the same
 *   sign-in or link runs in the background and `confirm` returns it instead of making another;
 * - error (the report or the error callback): rejects with the SDK code;
 * - nothing decisive within PHONE_STEP_DEADLINE_MS: rejects with PHONE_STEP_TIMEOUT_CODE.
 * Reports after a failure are left alone. Later code-sent reports replace the id `confirm` uses.
 */
function requestCode(
  phoneNumber: string,
  options: PhoneCodeOptions | undefined,
  complete: (credential: AuthCredential) => Promise<UserCredential>,
): Promise<PhoneConfirmation> {
  return new Promise((resolve, reject) => {
    // completing: a verified report came first and its sign-in or link is running.
    let phase: 'waiting' | 'completing' | 'settled' | 'failed' = 'waiting';
    let automatic: Promise<AuthUser> | undefined;
    const confirmation: PhoneConfirmation = {
      verificationId: '',
      confirm: (code) =>
        automatic ?? mapped(async () => toAuthUser((await complete(PhoneAuthProvider.credential(confirmation.verificationId, code))).user)),
    };
    const succeed = () => {
      phase = 'settled';
      clearTimeout(deadline);
      resolve(confirmation);
    };
    const fail = (error: unknown) => {
      phase = 'failed';
      clearTimeout(deadline);
      reject(toPortError(error));
    };
    const deadline = setTimeout(
      () => fail(new AuthPortError(PHONE_STEP_TIMEOUT_CODE, 'The phone verification gave no answer in time')),
      PHONE_STEP_DEADLINE_MS,
    );
    // A late error report cannot undo a verification that already decided the step.
    const reportedError = (error: unknown) => {
      if (phase === 'waiting') fail(error);
    };
    const codeExpected = (verificationId: string | null) => {
      if (verificationId) confirmation.verificationId = verificationId;
      if (phase === 'waiting') succeed();
    };
    const verified = (snapshot: PhoneAuthSnapshot) => {
      if (automatic || phase === 'failed') return;
      automatic = mapped(async () => toAuthUser((await complete(verifiedCredential(snapshot))).user));
      if (phase === 'settled') {
        // After a code-sent report `confirm` hands this outcome on; nobody else waits for it.
        automatic.catch(() => undefined);
        return;
      }
      phase = 'completing';
      automatic.then(
        (user) => {
          if (phase !== 'completing') return;
          confirmation.verifiedUser = user;
          succeed();
        },
        (error: unknown) => {
          if (phase === 'completing') fail(error);
        },
      );
    };
    try {
      verifyPhoneNumber(nativeAuth(), phoneNumber, AUTO_RETRIEVAL_TIMEOUT_S, options?.forceResend ?? false).on(
        'state_changed',
        (snapshot) => {
          switch (snapshot.state) {
            case 'sent':
            case 'timeout':
              codeExpected(snapshot.verificationId);
              break;
            case 'verified':
              verified(snapshot);
              break;
            case 'error':
              reportedError(snapshot.error);
              break;
          }
        },
        reportedError,
      );
    } catch (error) {
      reportedError(error);
    }
  });
}

let googleConfigured = false;

/**
 * Google Sign-In is configured once, at start (and here at the latest, before its first call).
 * The web client id makes it issue ID tokens for Firebase; `forceCodeForRefreshToken` only takes
 * effect with `offlineAccess`, which asks for the server's authorization code as well.
 */
function configureGoogle() {
  if (googleConfigured) return;
  GoogleSignin.configure({ webClientId: buildSettings().googleWebClientId, offlineAccess: true, forceCodeForRefreshToken: true });
  googleConfigured = true;
}

function googleStepError(error: unknown): AuthPortError {
  if (error instanceof AuthPortError) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (isErrorWithCode(error)) {
    if (error.code === statusCodes.SIGN_IN_CANCELLED) return new AuthPortError(GOOGLE_SIGN_IN_CODES.cancelled, message);
    if (error.code === statusCodes.IN_PROGRESS) return new AuthPortError(GOOGLE_SIGN_IN_CODES.inProgress, message);
    if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
      return new AuthPortError(GOOGLE_SIGN_IN_CODES.playServicesUnavailable, message);
    }
  }
  return new AuthPortError(GOOGLE_SIGN_IN_CODES.failed, message);
}

/** Play services check (the platform may offer its update dialog), then the account chooser. */
async function googleIdToken(): Promise<string> {
  try {
    configureGoogle();
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) throw new AuthPortError(GOOGLE_SIGN_IN_CODES.cancelled, 'Google sign-in cancelled');
    const { idToken } = response.data;
    if (!idToken) throw new AuthPortError(GOOGLE_SIGN_IN_CODES.noIdToken, 'Google sign-in gave no ID token');
    return idToken;
  } catch (error) {
    throw googleStepError(error);
  }
}

export const auth: AuthPort = {
  ...calls,

  signInWithPhoneNumber(phoneNumber, _verifierElementId, options) {
    return requestCode(phoneNumber, options, (credential) => signInWithCredential(nativeAuth(), credential));
  },

  verifyPhoneForLink(phoneNumber, _verifierElementId, options) {
    return requestCode(phoneNumber, options, (credential) => linkWithCredential(signedInUser(), credential));
  },

  async signInWithGoogle() {
    const idToken = await googleIdToken();
    return auth.signInWithGoogleIdToken(idToken);
  },
};

export const google: GoogleSignInPort = {
  configure: configureGoogle,

  async revokeAccess() {
    try {
      configureGoogle();
      await GoogleSignin.revokeAccess();
      await GoogleSignin.signOut();
    } catch (error) {
      throw googleStepError(error);
    }
  },
};
