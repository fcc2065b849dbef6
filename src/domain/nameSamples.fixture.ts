/**
 * Names people type, and texts no name may be: the one table the text rule is tested with, on
 * its own, on the questionnaire's slides and on every endpoint that takes a name.
 */

/** Texts refused as holding characters a name may not hold. */
export const UNUSABLE_NAMES: readonly (readonly [why: string, text: string])[] = [
  ['a zero-width space', 'Ra\u200Bvi'],
  ['a zero-width joiner', 'As\u200Dha'],
  ['a word joiner', 'Asha\u2060'],
  ['a byte-order mark', '\uFEFFAsha'],
  ['a direction override', 'Asha\u202Eamrev'],
  ['a direction isolate', '\u2067Asha'],
  ['a left-to-right mark', 'Asha\u200E'],
  ['the Arabic letter mark', 'Asha\u061C'],
  ['a soft hyphen', 'As\u00ADha'],
  ['the Mongolian vowel separator', 'Asha\u180E'],
  ['tag characters', 'Asha\u{E0041}\u{E0042}'],
  ['the cancel tag', 'Asha\u{E007F}'],
  ['a line separator', 'Asha\u2028Verma'],
  ['a paragraph separator', 'Asha\u2029'],
  ['NUL', 'Asha\u0000'],
  ['BEL', 'Asha\u0007'],
  ['a tab', 'Asha\tVerma'],
  ['a line break', 'Asha\nVerma'],
  ['Hangul fillers only', '\u3164\u3164\u3164'],
  ['a Hangul filler after a name', 'Asha\u3164'],
  ['the half-width Hangul filler', '\uFFA0\uFFA0'],
  ['blank braille patterns only', '\u2800\u2800'],
  ['a long run of combining marks', 'A\u0301\u0302\u0303\u0304\u0305sha'],
  ['a lone surrogate', 'Asha\uD800'],
];

/** Names refused as blank. */
export const BLANK_NAMES: readonly (readonly [why: string, text: string])[] = [
  ['empty', ''],
  ['spaces', '   '],
  ['no-break and ideographic spaces', ' \u00A0\u3000 '],
];

/** Names that must pass: other scripts, marks as syllables carry them, punctuation of names. */
export const USABLE_NAMES: readonly (readonly [why: string, text: string])[] = [
  ['a plain name', 'Ravi Kumar'],
  ['Devanagari', 'आशा वर्मा'],
  ['Devanagari with nukta, vowel sign and candrabindu on one letter', 'क़ुँवर'],
  ['Tamil', 'ஸ்ரீநிவாசன்'],
  ['Bengali', 'সুনীতা'],
  ['Urdu', 'عائشہ'],
  ['an accented Latin name', 'José Nguyễn'],
  ['an apostrophe, a hyphen and a dot', "D'Souza-Pinto Jr."],
];
