/**
 * Settings of the local stack. One env file (`.env` at the project root) holds the local values;
 * the process environment overrides any of them (that is how `npm test` moves the whole stack to
 * its own ports, and how a production build supplies real values).
 */
import { resolve } from 'node:path';

import { z } from 'zod';

import { readEnvAt } from './envFile.cjs';

export const projectRoot = resolve(__dirname, '..');

const port = z.coerce.number().int().min(1).max(65535);
const flag = z
  .enum(['true', 'false', '1', '0'])
  .transform((v) => v === 'true' || v === '1');

export const stackSchema = z.object({
  EXPO_PUBLIC_API_URL: z.url(),
  EXPO_PUBLIC_TTS_API_URL: z.url(),
  EXPO_PUBLIC_TTS_API_KEY: z.string().min(1),
  EXPO_PUBLIC_INSIDER_BUILD: flag.default(false),
  EXPO_PUBLIC_AVATAR_HOST: z.url(),
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: z.string().min(1),
  EXPO_PUBLIC_STORE_PACKAGE: z.string().min(1),
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: z.string().startsWith('demo-'),
  EXPO_PUBLIC_FIREBASE_API_KEY: z.string().min(1),
  EXPO_PUBLIC_FACEBOOK_APP_ID: z.string().regex(/^\d+$/, 'must be digits'),
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: z.string().min(1),
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: z.string().min(1),
  EXPO_PUBLIC_FIRESTORE_EMULATOR: z.string().min(1),
  AUTH_EMULATOR_PORT: port,
  FIRESTORE_EMULATOR_PORT: port,
  BACKEND_PORT: port,
  SPEECH_PORT: port,
  APP_PORT: port,
  DATA_DIR: z.string().min(1),
  // Fails closed: only an explicit "true" or "1" turns the dev helpers on; anything else,
  // a typo or an empty value included, leaves them off.
  DEV_ENDPOINTS: z
    .string()
    .optional()
    .transform((v) => v === 'true' || v === '1'),
});

/**
 * Settings taken from the process environment only, never from the env file: `npm start` and
 * `npm test` set them for the stack they run, and a backend started any other way runs without.
 */
const PROCESS_ONLY = new Set(['DEV_ENDPOINTS']);

export type StackSettings = z.infer<typeof stackSchema>;

/** The settings of `.env` (or the file at `path`), read as Expo reads them: see envFile.cjs. */
export function readEnvFile(path = resolve(projectRoot, '.env'), env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return readEnvAt(path, env);
}

/** The raw key/value view: the env file overlaid by the process environment. */
export function rawStackEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const [key, value] of Object.entries(readEnvFile(undefined, env))) if (!PROCESS_ONLY.has(key)) merged[key] = value;
  for (const key of Object.keys(stackSchema.shape)) {
    const v = env[key];
    if (v !== undefined && (v !== '' || PROCESS_ONLY.has(key))) merged[key] = v;
  }
  return merged;
}

/** Reads and validates the settings; a bad or missing value throws one message naming the key. */
export function loadStackSettings(env: NodeJS.ProcessEnv = process.env): StackSettings {
  const parsed = stackSchema.safeParse(rawStackEnv(env));
  if (!parsed.success) {
    const first = parsed.error.issues[0];
    throw new Error(`Local stack setting ${String(first?.path[0] ?? '?')} is missing or invalid: ${first?.message}`);
  }
  return parsed.data;
}

export interface StackPorts {
  auth: number;
  firestore: number;
  backend: number;
  speech: number;
  app: number;
}

export const START_PORTS: StackPorts = { auth: 9099, firestore: 8080, backend: 4000, speech: 4001, app: 8081 };
export const TEST_PORTS: StackPorts = { auth: 9199, firestore: 8180, backend: 4100, speech: 4101, app: 8181 };

/**
 * The environment for every child of a stack on the given ports: the server-side port keys and
 * the app's public settings that point at them, kept consistent in one place.
 */
export function envForPorts(ports: StackPorts, dataDir: string): Record<string, string> {
  return {
    AUTH_EMULATOR_PORT: String(ports.auth),
    FIRESTORE_EMULATOR_PORT: String(ports.firestore),
    BACKEND_PORT: String(ports.backend),
    SPEECH_PORT: String(ports.speech),
    APP_PORT: String(ports.app),
    DATA_DIR: dataDir,
    EXPO_PUBLIC_API_URL: `http://127.0.0.1:${ports.backend}`,
    EXPO_PUBLIC_TTS_API_URL: `http://127.0.0.1:${ports.speech}/v1/text:synthesize`,
    EXPO_PUBLIC_AVATAR_HOST: `http://127.0.0.1:${ports.backend}/avatars/`,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: `127.0.0.1:${ports.auth}`,
    EXPO_PUBLIC_FIRESTORE_EMULATOR: `127.0.0.1:${ports.firestore}`,
    // firebase-admin and the rules-testing library find the emulators through these.
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    // firebase-admin otherwise probes the cloud metadata server, which lies off this machine.
    METADATA_SERVER_DETECTION: 'none',
  };
}
