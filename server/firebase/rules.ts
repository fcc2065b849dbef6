/**
 * The Firestore rules are kept as a template because rules cannot read build settings or the
 * app's code: the avatar image host and everything the rules know of the game modes (their
 * fields, start scores and words per level) are filled in here, both for the emulators and for a
 * production deploy. The modes come from the app's table, so a new entry there is a new set of
 * clauses here without an edit of the template.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { MISSED_WORDS_LIMIT } from '../../src/domain/missedWords';
import { MODES, type ModeTable } from '../../src/domain/modes';
import { batchSize } from '../backend/batch';

export const RULES_TEMPLATE_PATH = resolve(__dirname, 'firestore.rules');
const PLACEHOLDER = '__AVATAR_URL_PATTERN__';

/**
 * The pattern a `photoURL` must match in full: the host, one "/", and a plain file name (no
 * further path, query or "..", so an address cannot walk off the avatar folder).
 */
export function avatarUrlPattern(avatarHost: string): string {
  const base = avatarHost.replace(/\/+$/, '');
  // Only plain URL characters are accepted, which lets every non-alphanumeric be escaped as a
  // one-character class: no backslashes that would need a second escaping for the rules string.
  if (!/^https?:\/\/[A-Za-z0-9.:/_~%-]+$/.test(base)) {
    throw new Error('Avatar host must be a plain http(s) address without query or fragment');
  }
  const escaped = base.replace(/[^A-Za-z0-9]/g, (c) => `[${c}]`);
  return `${escaped}/[A-Za-z0-9][A-Za-z0-9_.-]*`;
}

/** The table's entries, each checked to be safe to write into the rules text. */
function entriesOf(modes: ModeTable) {
  const entries = Object.entries(modes);
  if (entries.length === 0) throw new Error('The modes table is empty');
  const seen = new Set<string>();
  for (const [mode, { fields, startScore }] of entries) {
    for (const field of [fields.score, fields.levels]) {
      // Pasted into rules strings: a plain identifier, so no quote or bracket can change the rules.
      if (!/^[a-z][A-Za-z0-9]*$/.test(field)) throw new Error(`Mode ${mode} has a field name the rules cannot take: ${field}`);
      if (seen.has(field)) throw new Error(`Mode ${mode} shares its field ${field} with another mode`);
      seen.add(field);
    }
    if (!Number.isSafeInteger(startScore) || startScore <= 0) throw new Error(`Mode ${mode} has no whole positive start score`);
  }
  return entries.map(([, entry]) => entry);
}

/** The changed keys hold one of the mode's fields. */
const touches = (fields: { score: string; levels: string }) => `changed.hasAny(['${fields.score}', '${fields.levels}'])`;

/** The modes' score and result fields, as the items of a rules list. */
export function modeFieldsList(modes: ModeTable = MODES): string {
  return entriesOf(modes)
    .flatMap(({ fields }) => [`'${fields.score}'`, `'${fields.levels}'`])
    .join(', ');
}

/**
 * The rules expression that a change of a mode's fields is a level end of that mode: the score
 * moves by at most the mode's start score, with at most one result appended.
 */
export function levelEndPerModeRule(modes: ModeTable = MODES): string {
  return entriesOf(modes)
    .map(
      ({ fields, startScore }) =>
        `(!('${fields.score}' in changed || '${fields.levels}' in changed)\n` +
        `            || validLevelEnd(before, after, '${fields.score}', '${fields.levels}', ${startScore}))`,
    )
    .join('\n        && ');
}

/** The rules expression that no two modes' score or results change in one write (`changed` is the changed keys). */
export function oneModePerWrite(modes: ModeTable = MODES): string {
  const fields = entriesOf(modes).map((entry) => touches(entry.fields));
  const pairs: string[] = [];
  for (let i = 0; i < fields.length; i++) for (let j = i + 1; j < fields.length; j++) pairs.push(`!(${fields[i]} && ${fields[j]})`);
  return pairs.length ? pairs.join('\n        && ') : 'true';
}

/** How many words a level of the mode has: the batch the backend hands out for it. */
export const wordsPerLevel = (entry: { multipleWords: boolean }) => batchSize(entry.multipleWords);

/**
 * The rules expression that `added` words fit the level end in the write: one stamped with the
 * server's time, with at most the longest level's words, and at most the mode's own when that
 * mode's fields change (a level ended with the same result and score as one stored changes
 * neither, yet may still bring its words).
 */
export function wordsOfLevelRule(modes: ModeTable = MODES): string {
  const entries = entriesOf(modes);
  const most = Math.max(...entries.map(wordsPerLevel));
  const perMode = entries.map((entry) => `(!${touches(entry.fields)} || added <= ${wordsPerLevel(entry)})`);
  return [`'lastLevelAt' in changed && added <= ${most}`, ...perMode].join('\n        && ');
}

/** The rules expression that each of the `added` words appended to `old` in `words` is valid. */
export function newWordsValidRule(modes: ModeTable = MODES): string {
  const most = Math.max(...entriesOf(modes).map(wordsPerLevel));
  return Array.from({ length: most }, (_, i) => `(added <= ${i} || validWord(words[old.size() + ${i}]))`).join('\n        && ');
}

/** Each placeholder of the template and the expression rendered in its place. */
export const GENERATED: Readonly<Record<string, (modes: ModeTable) => string>> = {
  __MODE_FIELDS__: modeFieldsList,
  __LEVEL_END_PER_MODE__: levelEndPerModeRule,
  __ONE_MODE_PER_WRITE__: oneModePerWrite,
  __WORDS_OF_LEVEL__: wordsOfLevelRule,
  __NEW_WORDS_VALID__: newWordsValidRule,
  __MISSED_WORDS_LIMIT__: () => String(MISSED_WORDS_LIMIT),
};

/** The rules for an avatar host, from the template and a table of modes (the app's, unless a test brings its own). */
export function renderFirestoreRules(
  avatarHost: string,
  template = readFileSync(RULES_TEMPLATE_PATH, 'utf8'),
  modes: ModeTable = MODES,
): string {
  if (!template.includes(PLACEHOLDER)) throw new Error('Rules template has no avatar pattern placeholder');
  let rules = template.split(PLACEHOLDER).join(avatarUrlPattern(avatarHost));
  for (const [placeholder, expression] of Object.entries(GENERATED)) {
    if (!rules.includes(placeholder)) throw new Error(`Rules template has no ${placeholder} placeholder`);
    rules = rules.split(placeholder).join(expression(modes));
  }
  return rules;
}
