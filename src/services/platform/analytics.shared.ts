/**
 * Event names as the Android SDKs take them. React Native Firebase refuses a name that is not
 * a letter followed by at most 39 letters, digits and underscores (and Facebook App Events one
 * of more than 40 characters), so an event logged under a sentence would only cost an error
 * line there. Every name that already has that form is sent as it is; the sign-in error events,
 * which are named after the message the sign-in screen shows, go under these names instead.
 * The browser sends every name as the app logs it.
 *
 * | Logged as (the sign-in screen's message)                          | Sent on Android as               |
 * |-------------------------------------------------------------------|----------------------------------|
 * | Account not found, Create a new account to continue               | signin_error_account_not_found   |
 * | Email associated with a account                                   | signin_error_email_in_use        |
 * | Invalid Email                                                     | signin_error_invalid_email       |
 * | Wrong Password                                                    | signin_error_wrong_password      |
 * | Weak Password                                                     | signin_error_weak_password       |
 * | Account is disabled                                               | signin_error_account_disabled    |
 * | Invalid phone number please enter phone with valid country code   | signin_error_invalid_phone       |
 * | Too many OTP requests please try later in a minute or so.         | signin_error_too_many_requests   |
 * | Unknown error occured try again later!                            | signin_error_unknown             |
 */
export const ANDROID_EVENT_NAMES: Readonly<Record<string, string>> = {
  'Account not found, Create a new account to continue': 'signin_error_account_not_found',
  'Email associated with a account': 'signin_error_email_in_use',
  'Invalid Email': 'signin_error_invalid_email',
  'Wrong Password': 'signin_error_wrong_password',
  'Weak Password': 'signin_error_weak_password',
  'Account is disabled': 'signin_error_account_disabled',
  'Invalid phone number please enter phone with valid country code': 'signin_error_invalid_phone',
  'Too many OTP requests please try later in a minute or so.': 'signin_error_too_many_requests',
  'Unknown error occured try again later!': 'signin_error_unknown',
};

/** The name an event is sent under on Android. */
export function androidEventName(name: string): string {
  return Object.hasOwn(ANDROID_EVENT_NAMES, name) ? ANDROID_EVENT_NAMES[name]! : name;
}
