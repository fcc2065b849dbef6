/**
 * The Firestore rules are kept as a template because rules cannot read build settings: the one
 * setting they need, the avatar image host, is filled in here both for the emulators and for a
 * production deploy.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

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

export function renderFirestoreRules(avatarHost: string, template = readFileSync(RULES_TEMPLATE_PATH, 'utf8')): string {
  if (!template.includes(PLACEHOLDER)) throw new Error('Rules template has no avatar pattern placeholder');
  return template.split(PLACEHOLDER).join(avatarUrlPattern(avatarHost));
}
