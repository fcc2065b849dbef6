/**
 * Build settings: fixed per build, read once. Expo inlines `process.env.EXPO_PUBLIC_*` at build
 * time, so every name must be spelled out literally here (a computed key stays undefined).
 * A missing or malformed setting stops start-up with one message naming it.
 */

/** A request that has had no complete answer after this long fails as a time-out (the setting's default). */
export const REQUEST_TIMEOUT_MS = 15000;

/**
 * One setting's rule: its value or the reason it is refused. Plain checks rather than a schema
 * library: the settings are read before the first screen, and that library would be a good part
 * of the first download.
 */
type Rule<T> = (raw: string | undefined) => { ok: true; value: T } | { ok: false; missing: boolean; reason?: string };

const ok = <T,>(value: T) => ({ ok: true as const, value });
const missing = { ok: false as const, missing: true };
const invalid = (reason: string) => ({ ok: false as const, missing: false, reason });

function isUrl(v: string): boolean {
  try {
    new URL(v);
    return true;
  } catch {
    return false;
  }
}

const required =
  <T,>(check: (v: string) => { ok: true; value: T } | { ok: false; missing: boolean; reason?: string }): Rule<T> =>
  (raw) =>
    raw === undefined ? missing : check(raw);
const optional =
  <T,>(rule: Rule<T>): Rule<T | undefined> =>
  (raw) =>
    raw === undefined ? ok(undefined) : rule(raw);

const url = required((v) => (isUrl(v) ? ok(v) : invalid('Invalid URL')));
const text = required((v) => (v.length >= 1 ? ok(v) : invalid('must not be empty')));
const matching = (pattern: RegExp, reason: string) => required((v) => (pattern.test(v) ? ok(v) : invalid(reason)));
const flag: Rule<boolean> = (raw) =>
  raw === undefined || ['true', 'false', '1', '0', ''].includes(raw) ? ok(raw === 'true' || raw === '1') : invalid("must be one of 'true', 'false', '1', '0'");
const hostPort = matching(/^[\w.-]+:\d+$/, 'must be host:port');

const RULES = {
  apiUrl: required((v) => (isUrl(v) ? ok(v.replace(/\/+$/, '')) : invalid('Invalid URL'))),
  googleTextToSpeechApiUrl: url,
  googleTextToSpeechApiKey: text,
  insiderBuild: flag,
  avatarHost: url,
  googleWebClientId: text,
  storePackage: matching(/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/, 'must be a package name like in.example.app'),
  firebaseProjectId: text,
  firebaseApiKey: text,
  /**
   * Facebook App Events. The SDK's config plugin (app.config.ts) writes both into the Android
   * manifest, from where the SDK initialises itself at process start.
   */
  facebookAppId: matching(/^\d+$/, 'must be digits'),
  facebookClientToken: text,
  /** Set only in local and test builds: the app then talks to the emulators. */
  authEmulator: optional(hostPort),
  firestoreEmulator: optional(hostPort),
  /** How long a backend or speech request may go unanswered; tests set it short. */
  requestTimeoutMs: ((raw) => {
    if (raw === undefined) return ok(REQUEST_TIMEOUT_MS);
    return /^[1-9]\d{2,5}$/.test(raw) ? ok(Number(raw)) : invalid('must be whole milliseconds from 100 to 999999');
  }) as Rule<number>,
};

export type BuildSettings = { [K in keyof typeof RULES]: (typeof RULES)[K] extends Rule<infer T> ? T : never };

const ENV_NAMES: Record<keyof BuildSettings, string> = {
  apiUrl: 'EXPO_PUBLIC_API_URL',
  googleTextToSpeechApiUrl: 'EXPO_PUBLIC_TTS_API_URL',
  googleTextToSpeechApiKey: 'EXPO_PUBLIC_TTS_API_KEY',
  insiderBuild: 'EXPO_PUBLIC_INSIDER_BUILD',
  avatarHost: 'EXPO_PUBLIC_AVATAR_HOST',
  googleWebClientId: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  storePackage: 'EXPO_PUBLIC_STORE_PACKAGE',
  firebaseProjectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  firebaseApiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  facebookAppId: 'EXPO_PUBLIC_FACEBOOK_APP_ID',
  facebookClientToken: 'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN',
  authEmulator: 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR',
  firestoreEmulator: 'EXPO_PUBLIC_FIRESTORE_EMULATOR',
  requestTimeoutMs: 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
};

const empty = (v: string | undefined) => (v === '' ? undefined : v);

/** The raw values, spelled literally so the bundler can inline them. */
function rawSettings(): Record<keyof BuildSettings, string | undefined> {
  return {
    apiUrl: empty(process.env.EXPO_PUBLIC_API_URL),
    googleTextToSpeechApiUrl: empty(process.env.EXPO_PUBLIC_TTS_API_URL),
    googleTextToSpeechApiKey: empty(process.env.EXPO_PUBLIC_TTS_API_KEY),
    insiderBuild: process.env.EXPO_PUBLIC_INSIDER_BUILD,
    avatarHost: empty(process.env.EXPO_PUBLIC_AVATAR_HOST),
    googleWebClientId: empty(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
    storePackage: empty(process.env.EXPO_PUBLIC_STORE_PACKAGE),
    firebaseProjectId: empty(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
    firebaseApiKey: empty(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
    facebookAppId: empty(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID),
    facebookClientToken: empty(process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN),
    authEmulator: empty(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR),
    firestoreEmulator: empty(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR),
    requestTimeoutMs: empty(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
  };
}

export class BuildSettingsError extends Error {}

/** Validates raw values; the message names the setting but never echoes its value (keys!). */
export function parseBuildSettings(raw: Record<string, string | undefined>): BuildSettings {
  const settings: Record<string, unknown> = {};
  for (const key of Object.keys(RULES) as (keyof BuildSettings)[]) {
    const read = (RULES[key] as Rule<unknown>)(raw[key]);
    if (!read.ok) {
      const problem = read.missing ? 'is missing' : `is invalid (${read.reason})`;
      throw new BuildSettingsError(`Build setting ${ENV_NAMES[key]} ${problem}`);
    }
    settings[key] = read.value;
  }
  return settings as BuildSettings;
}

let cached: BuildSettings | undefined;

export function buildSettings(): BuildSettings {
  cached ??= parseBuildSettings(rawSettings());
  return cached;
}
