/** How the profile screen words the student's details. */
import type { UserProfile } from '../../domain/userProfile';

/** "the first letter of every word in capitals" */
export function titleCase(text: string): string {
  // Only a character at the start or after whitespace changes, and the captured whitespace is put
  // back, so spacing survives. Upper-casing a digit leaves it alone: "class 4" gives "Class 4".
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * Numbers are printed, and anything else that isn't a string, `undefined` included, becomes an
 * empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function profileDetails(p: UserProfile): { caption: string; value: string }[] {
  const district = text(p.location?.district);
  const state = text(p.location?.state);
  return [
    { caption: "STUDENT'S NAME", value: titleCase(text(p.name)) },
    { caption: 'STANDARD', value: titleCase(text(p.standard).replace(/_/g, ' ')) },
    { caption: "PARENT'S NAME", value: titleCase(text(p.parent_name)) },
    { caption: "PARENT'S CONTACT NAME", value: text(p.phone) },
    { caption: 'LOCATION', value: titleCase(district || state ? `${district}, ${state}` : '') },
  ];
}
