/** Numbers are Indian: what is sent is always "+91" and the ten digits of a mobile number. */
export const COUNTRY_CODE = '+91';

/**
 * The ten digits of a mobile number as students type it: with or without the country code or
 * the trunk 0 in front ("+91 98765-43210", "098765 43210"), blanks and dashes anywhere. Undefined
 * for anything else: too short, too long, other characters, or not a mobile number (first
 * digit 6 to 9), which no SMS would reach.
 */
export function tenDigits(typed: string): string | undefined {
  const bare = typed.replace(/[\s-]/g, '');
  return /^(?:\+91|0)?([6-9]\d{9})$/.exec(bare)?.[1];
}

/** "+91" and the ten digits; `digits` is what `tenDigits` gave. */
export function withCountryCode(digits: string): string {
  return `${COUNTRY_CODE}${digits}`;
}
