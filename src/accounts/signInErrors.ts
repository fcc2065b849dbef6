/**
 * What the sign-in screen tells the student when Firebase Authentication refuses a code request
 * or a Google sign-in. Each message is also the name of the analytics event logged before it.
 */
import type { SignInErrorEvent } from '../services/analytics';

export const UNKNOWN_SIGN_IN_ERROR: SignInErrorEvent = 'Unknown error occured try again later!';

export const SIGN_IN_ERROR_MESSAGES: Readonly<Record<string, SignInErrorEvent>> = {
  'auth/user-not-found': 'Account not found, Create a new account to continue',
  'auth/email-already-in-use': 'Email associated with a account',
  'auth/invalid-email': 'Invalid Email',
  'auth/wrong-password': 'Wrong Password',
  'auth/weak-password': 'Weak Password',
  'auth/user-disabled': 'Account is disabled',
  'auth/invalid-phone-number': 'Invalid phone number please enter phone with valid country code',
  'auth/too-many-requests': 'Too many OTP requests please try later in a minute or so.',
};

export function signInErrorMessage(code: string | undefined): SignInErrorEvent {
  // hasOwn: a code such as "constructor" must not find Object.prototype's members.
  return code !== undefined && Object.hasOwn(SIGN_IN_ERROR_MESSAGES, code)
    ? SIGN_IN_ERROR_MESSAGES[code]!
    : UNKNOWN_SIGN_IN_ERROR;
}
