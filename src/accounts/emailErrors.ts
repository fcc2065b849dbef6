/** The password reset and e-mail verification screens' answers to Firebase Authentication. */

export const EMAIL_MESSAGES = {
  enterAddress: 'Please enter your email address',
  missingEmail: 'Enter your email address',
  unknown: 'Unknown error occured try again later!',
  mailSent: 'Mail Sent!',
  alreadyInUse: 'Email address already in use',
} as const;

/** The reset request takes the address as typed, untrimmed; only an empty field is stopped here. */
export function resetRequestPrecheck(address: string): string | null {
  return address === '' ? EMAIL_MESSAGES.enterAddress : null;
}

export function resetErrorMessage(code: string | undefined): string {
  return code === 'auth/missing-email' ? EMAIL_MESSAGES.missingEmail : EMAIL_MESSAGES.unknown;
}

export type EmailUpdateOutcome = { kind: 'signOut' } | { kind: 'alert'; message: string } | { kind: 'silent' };

/**
 * A refused address change. An account signed in too long ago is signed out so that the next,
 * fresh sign-in may change it; a malformed or empty address is left without a word.
 */
export function emailUpdateOutcome(code: string | undefined): EmailUpdateOutcome {
  switch (code) {
    case 'auth/requires-recent-login':
      return { kind: 'signOut' };
    case 'auth/email-already-in-use':
      return { kind: 'alert', message: EMAIL_MESSAGES.alreadyInUse };
    default:
      return { kind: 'silent' };
  }
}
