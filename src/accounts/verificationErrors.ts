/** Messages of account completion, where a phone number is verified and linked to the account. */
import { tenDigits } from './phoneNumber';

export const ACCOUNT_COMPLETION_MESSAGES = {
  enterName: 'Please enter your name',
  enterPhone: 'Please enter your phone number',
  tryAgainLater: 'Try again later',
} as const;

/** What a refused SMS code request tells the student. */
export function codeRequestErrorMessage(code: string | undefined): string {
  switch (code) {
    case 'auth/too-many-requests':
      return 'too many requests sent please try again later';
    case 'auth/invalid-phone-number':
      return 'Invalid Phone Number';
    default:
      return 'try again later';
  }
}

/** A refused code or link; `logged` marks the unexpected ones, whose error goes to the log too. */
export function linkErrorMessage(code: string | undefined): { message: string; logged: boolean } {
  switch (code) {
    case 'auth/invalid-verification-code':
      return { message: 'Invalid code.', logged: false };
    case 'auth/credential-already-in-use':
      return { message: 'Email associated with a account please use different number', logged: false };
    default:
      return { message: 'Account Linking Error', logged: true };
  }
}

/**
 * The request check of "Send OTP" and "Resend": a name, a number, and a number that reads as
 * the ten digits of a mobile number (see `tenDigits`); it gets the message Firebase
 * Authentication's refusal of a bad number would give.
 */
export function codeRequestPrecheck(name: string, phone: string): string | null {
  if (name === '') return ACCOUNT_COMPLETION_MESSAGES.enterName;
  if (phone === '') return ACCOUNT_COMPLETION_MESSAGES.enterPhone;
  if (tenDigits(phone) === undefined) return codeRequestErrorMessage('auth/invalid-phone-number');
  return null;
}

export function codeRequestEvent(resend: boolean): 'otp_resend' | 'otp_send' {
  return resend ? 'otp_resend' : 'otp_send';
}
