/**
 * Build settings: fixed per build, read once. Expo inlines `process.env.EXPO_PUBLIC_*` at build
 * time, so every name must be spelled out literally here (a computed key stays undefined).
 * A missing or malformed setting stops start-up with one message naming it.
 */
import { z } from 'zod';


/** A request that has had no complete answer after this long fails as a time-out (the setting's default). */
export const REQUEST_TIMEOUT_MS = 15000;

const flag = z
  .enum(['true', 'false', '1', '0', ''])
  .optional()
  .transform((v) => v === 'true' || v === '1');
const hostPort = z.string().regex(/^[\w.-]+:\d+$/, 'must be host:port');

export const buildSettingsSchema = z.object({
  apiUrl: z.url().transform((u) => u.replace(/\/+$/, '')),
  googleTextToSpeechApiUrl: z.url(),
  googleTextToSpeechApiKey: z.string().min(1),
  insiderBuild: flag,
  avatarHost: z.url(),
  googleWebClientId: z.string().min(1),
  storePackage: z.string().regex(/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/, 'must be a package name like in.example.app'),
  firebaseProjectId: z.string().min(1),
  firebaseApiKey: z.string().min(1),
  /**
   * Facebook App Events. The SDK's config plugin (app.config.ts) writes both into the Android
   * manifest, from where the SDK initialises itself at process start.
   */
  facebookAppId: z.string().regex(/^\d+$/, 'must be digits'),
  facebookClientToken: z.string().min(1),
  /** Set only in local and test builds: the app then talks to the emulators. */
  authEmulator: hostPort.optional(),
  firestoreEmulator: hostPort.optional(),
  /** How long a backend or speech request may go unanswered; tests set it short. */
  requestTimeoutMs: z
    .string()
    .regex(/^[1-9]\d{2,5}$/, 'must be whole milliseconds from 100 to 999999')
    .optional()
    .transform((v) => (v === undefined ? REQUEST_TIMEOUT_MS : Number(v))),
});

export type BuildSettings = z.infer<typeof buildSettingsSchema>;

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
  const parsed = buildSettingsSchema.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0]!;
    const key = issue.path[0] as keyof BuildSettings;
    const problem = raw[key] === undefined ? 'is missing' : `is invalid (${issue.message})`;
    throw new BuildSettingsError(`Build setting ${ENV_NAMES[key] ?? String(key)} ${problem}`);
  }
  return parsed.data;
}

let cached: BuildSettings | undefined;

export function buildSettings(): BuildSettings {
  cached ??= parseBuildSettings(rawSettings());
  return cached;
}
