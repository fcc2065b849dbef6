/**
 * Firebase Authentication and Google Sign-In as the app needs them. Only the plain fields below
 * leave the port: never the SDK's user object, which carries tokens.
 */
export interface AuthUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName: string | null;
  /** Provider ids in sign-in order, e.g. ["google.com"] or ["phone"]. */
  providerIds: string[];
}

/** A pending SMS sign-in or verification; `confirm` takes the code the user typed. */
export interface PhoneConfirmation {
  verificationId: string;
  /**
   * Set when the device verified the number by itself before any code was needed (Android's
   * instant verification or automatic SMS retrieval): the sign-in or link is already done.
   */
  verifiedUser?: AuthUser;
  /**
   * Signs in or links with the typed code. Once the device has verified the number by itself,
   * it returns the outcome of that sign-in or link instead of making a second one.
   */
  confirm(code: string): Promise<AuthUser>;
}

/** Code of a phone step that got no answer from the platform within its deadline. */
export const PHONE_STEP_TIMEOUT_CODE = 'auth/phone-step-timeout';

/** An auth failure keeps the SDK's code ("auth/invalid-verification-code", …) for the screens. */
export class AuthPortError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthPortError';
  }
}

/**
 * Codes of failures that happen in Google Sign-In itself, before any Firebase sign-in is tried
 * (the login screen only logs these; Firebase failures keep their "auth/…" codes).
 */
export const GOOGLE_SIGN_IN_CODES = {
  cancelled: 'google-sign-in/cancelled',
  inProgress: 'google-sign-in/in-progress',
  playServicesUnavailable: 'google-sign-in/play-services-unavailable',
  noIdToken: 'google-sign-in/no-id-token',
  failed: 'google-sign-in/failed',
} as const;

/** True for a failure of Google Sign-In before the Firebase sign-in started. */
export function isGoogleSignInStepError(error: unknown): boolean {
  return error instanceof AuthPortError && error.code.startsWith('google-sign-in/');
}

/** Options of an SMS code request. */
export interface PhoneCodeOptions {
  /** Ask for a new SMS even when the platform would reuse a pending one (Android). */
  forceResend?: boolean;
}

export interface AuthPort {
  currentUser(): AuthUser | null;
  /** Calls back at once with the current state, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  /** A fresh ID token of the signed-in user; rejects when nobody is signed in. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  signOut(): Promise<void>;
  /** Reloads the signed-in user from the server (e-mail verification state); null when signed out. */
  reload(): Promise<AuthUser | null>;

  /**
   * "+91…" number; sends the SMS code. Resolves on the code-sent report, or once the device has
   * verified the number itself and signed in (then `verifiedUser` is set); rejects on an error
   * or when no answer comes in time (PHONE_STEP_TIMEOUT_CODE). `verifierElementId`: browser
   * only, the id of a mounted, empty element for the invisible reCAPTCHA. `confirm` signs in; a
   * wrong code rejects with "auth/invalid-verification-code".
   */
  signInWithPhoneNumber(
    phoneNumber: string,
    verifierElementId?: string,
    options?: PhoneCodeOptions,
  ): Promise<PhoneConfirmation>;
  /**
   * Sends an SMS code to verify a number for the signed-in user (account completion); resolves on
   * the first code-sent report, or once the device has verified the number itself and linked it
   * (then `verifiedUser` is set); rejects like `signInWithPhoneNumber`. `confirm` links the phone
   * credential to the user: a number that belongs to another account rejects with
   * "auth/credential-already-in-use".
   */
  verifyPhoneForLink(
    phoneNumber: string,
    verifierElementId?: string,
    options?: PhoneCodeOptions,
  ): Promise<PhoneConfirmation>;
  /**
   * Interactive Google sign-in, then the Firebase sign-in with its credential; `isNewUser` when it
   * created the account. Failures before the Firebase step carry a GOOGLE_SIGN_IN_CODES code.
   */
  signInWithGoogle(): Promise<{ user: AuthUser; isNewUser: boolean }>;
  /**
   * The Firebase step alone: sign in with a Google credential made from a Google ID token. Against
   * the Auth emulator the "token" may be the JSON text of its claims ({ sub, email, … }).
   */
  signInWithGoogleIdToken(idToken: string): Promise<{ user: AuthUser; isNewUser: boolean }>;

  sendEmailVerification(): Promise<void>;
  /** Sets the signed-in user's e-mail address (before sending the verification mail). */
  updateEmail(email: string): Promise<void>;
  updateDisplayName(displayName: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
}

export interface GoogleSignInPort {
  /** Configures the Google Sign-In SDK; called once at start, later calls do nothing. */
  configure(): void;
  /** Revokes the app's access to the Google account and signs out of Google Sign-In. */
  revokeAccess(): Promise<void>;
}
