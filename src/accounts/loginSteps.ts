/** The decisions of the sign-in screen's phone step, apart from the calls they lead to. */
import { tenDigits, withCountryCode } from './phoneNumber';

export const LOGIN_MESSAGES = {
  fillAllDetails: 'Fill all the details',
  invalidPhone: 'Please enter valid phone number',
  invalidOtp: 'Invalid OTP',
} as const;

export type PhoneStep =
  | { kind: 'refuse'; message: string }
  /** A code was typed: confirm it (even from "Resend"), whether or not a confirmation is pending. */
  | { kind: 'confirm' }
  | { kind: 'request'; phoneNumber: string; events: readonly ['phone_signin_button', 'OTP_send' | 'OTP_resend'] };

/**
 * One press of "Next", "Confirm" or "Resend". The typed code decides between confirming and
 * requesting, so "Resend" with a code in the field confirms that code instead of sending an SMS.
 */
export function phoneStep(phone: string, code: string, resend: boolean): PhoneStep {
  const digits = tenDigits(phone);
  if (digits === undefined) return { kind: 'refuse', message: LOGIN_MESSAGES.invalidPhone };
  if (code !== '') return { kind: 'confirm' };
  return { kind: 'request', phoneNumber: withCountryCode(digits), events: ['phone_signin_button', resend ? 'OTP_resend' : 'OTP_send'] };
}

/** REGISTER mode checks the field is filled before anything else. */
export function registerPrecheck(phone: string): string | null {
  return phone === '' ? LOGIN_MESSAGES.fillAllDetails : null;
}

export function googleSuccessEvent(isNewUser: boolean): 'signin_google_newuser' | 'sigin_google' {
  return isNewUser ? 'signin_google_newuser' : 'sigin_google';
}
