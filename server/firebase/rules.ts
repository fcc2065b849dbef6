/**
 * The Firestore rules are kept as a template because rules cannot read build settings or the
 * app's code: the avatar image host and each game mode's start score are filled in here, both
 * for the emulators and for a production deploy.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { GAME_MODES, MODES } from '../../src/domain/modes';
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

/** Where the template takes a mode's start score, the bound of a level's score change. */
export const startScorePlaceholder = (mode: string) => `__START_SCORE_${mode}__`;

/** The rules expression that no two modes' score or results change in one write (`changed` is the changed keys). */
export function oneModePerWrite(): string {
  const fields = GAME_MODES.map((mode) => `changed.hasAny(['${MODES[mode].fields.score}', '${MODES[mode].fields.levels}'])`);
  const pairs: string[] = [];
  for (let i = 0; i < fields.length; i++) for (let j = i + 1; j < fields.length; j++) pairs.push(`!(${fields[i]} && ${fields[j]})`);
  return pairs.length ? pairs.join('\n        && ') : 'true';
}

/** How many words a level of the mode has: the batch the backend hands out for it. */
export const wordsPerLevel = (mode: (typeof GAME_MODES)[number]) => batchSize(MODES[mode].multipleWords);

/**
 * The rules expression that `added` words fit the level end in the write: one stamped with the
 * server's time, with at most the longest level's words, and at most the mode's own when that
 * mode's fields change (a level ended with the same result and score as one stored changes
 * neither, yet may still bring its words).
 */
export function wordsOfLevelRule(): string {
  const most = Math.max(...GAME_MODES.map(wordsPerLevel));
  const perMode = GAME_MODES.map(
    (mode) => `(!changed.hasAny(['${MODES[mode].fields.score}', '${MODES[mode].fields.levels}']) || added <= ${wordsPerLevel(mode)})`,
  );
  return [`'lastLevelAt' in changed && added <= ${most}`, ...perMode].join('\n        && ');
}

/** The rules expression that each of the `added` words appended to `old` in `words` is valid. */
export function newWordsValidRule(): string {
  const most = Math.max(...GAME_MODES.map(wordsPerLevel));
  return Array.from({ length: most }, (_, i) => `(added <= ${i} || validWord(words[old.size() + ${i}]))`).join('\n        && ');
}

const GENERATED: Record<string, () => string> = {
  __ONE_MODE_PER_WRITE__: oneModePerWrite,
  __WORDS_OF_LEVEL__: wordsOfLevelRule,
  __NEW_WORDS_VALID__: newWordsValidRule,
};

export function renderFirestoreRules(avatarHost: string, template = readFileSync(RULES_TEMPLATE_PATH, 'utf8')): string {
  if (!template.includes(PLACEHOLDER)) throw new Error('Rules template has no avatar pattern placeholder');
  let rules = template.split(PLACEHOLDER).join(avatarUrlPattern(avatarHost));
  for (const [placeholder, expression] of Object.entries(GENERATED)) {
    if (!rules.includes(placeholder)) throw new Error(`Rules template has no ${placeholder} placeholder`);
    rules = rules.split(placeholder).join(expression());
  }
  for (const mode of GAME_MODES) {
    const placeholder = startScorePlaceholder(mode);
    if (!rules.includes(placeholder)) throw new Error(`Rules template has no start score placeholder for ${mode}`);
    rules = rules.split(placeholder).join(String(MODES[mode].startScore));
  }
  return rules;
}
