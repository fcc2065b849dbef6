/** Numbers are Indian: what the student types is always the part after the country code. */
export const COUNTRY_CODE = '+91';

export const MIN_PHONE_LENGTH = 10;

export function withCountryCode(typed: string): string {
  return `${COUNTRY_CODE}${typed}`;
}

/**
 * Only the length is judged here. Longer texts, and texts with other characters than digits, go
 * to Firebase Authentication as typed: its refusal carries a code the screens turn into a message.
 */
export function isLongEnough(typed: string): boolean {
  return typed.length >= MIN_PHONE_LENGTH;
}
