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
  confirm(code: string): Promise<AuthUser>;
}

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

export interface AuthPort {
  currentUser(): AuthUser | null;
  /** Calls back at once with the current state, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  /** A fresh ID token of the signed-in user; rejects when nobody is signed in. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  signOut(): Promise<void>;
  /** Reloads the signed-in user from the server (e-mail verification state); null when signed out. */
  reload(): Promise<AuthUser | null>;

  /** "+91…" number; sends the SMS code. `verifierElementId`: browser only, an element for reCAPTCHA. */
  signInWithPhoneNumber(phoneNumber: string, verifierElementId?: string): Promise<PhoneConfirmation>;
  /** Links a verified phone number to the signed-in user (account completion). */
  verifyPhoneForLink(phoneNumber: string, verifierElementId?: string): Promise<PhoneConfirmation>;
  /** Interactive Google sign-in; `isNewUser` when it created the account. */
  signInWithGoogle(): Promise<{ user: AuthUser; isNewUser: boolean }>;

  sendEmailVerification(): Promise<void>;
  /** Sets the signed-in user's e-mail address (before sending the verification mail). */
  updateEmail(email: string): Promise<void>;
  updateDisplayName(displayName: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
}

export interface GoogleSignInPort {
  /** Revokes the app's access to the Google account and signs out of Google Sign-In. */
  revokeAccess(): Promise<void>;
}
