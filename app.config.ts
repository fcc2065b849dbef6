/**
 * The build configuration: app.json, plus what comes from the build settings: `.env` overlaid
 * by the environment, as the local stack reads them (Expo's CLI does not always load `.env`
 * before this file: `expo export` reads the config first). A production build sets the names.
 *
 * Facebook App Events: the SDK's config plugin writes the app id and client token into the
 * Android manifest with auto-initialisation on, so the SDK is up at process start and the first
 * event cannot meet an uninitialised SDK.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

type Env = Record<string, string | undefined>;

/**
 * The KEY=value lines of `.env`, read as server/settings.ts reads them (the config loader cannot
 * import that module: it compiles this file alone).
 */
function envFile(): Env {
  let text: string;
  try {
    text = readFileSync(resolve(__dirname, '.env'), 'utf8');
  } catch {
    return {};
  }
  const out: Env = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    const eq = line.indexOf('=');
    if (line.startsWith('#') || eq <= 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

/** Same names and checks as the app's settings module and the local stack's schema. */
function setting(env: Env, name: string, pattern?: RegExp): string {
  const value = env[name];
  if (!value) throw new Error(`Build setting ${name} is missing`);
  // The message names the setting, never its value.
  if (pattern && !pattern.test(value)) throw new Error(`Build setting ${name} is invalid`);
  return value;
}

/** An empty value in the environment does not hide the file's value, as in the stack's settings. */
function definedOnly(env: Env): Env {
  return Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v !== ''));
}

export function facebookPlugin(env: Env, displayName: string): [string, Record<string, unknown>] {
  const appID = setting(env, 'EXPO_PUBLIC_FACEBOOK_APP_ID', /^\d+$/);
  const clientToken = setting(env, 'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN');
  return ['react-native-fbsdk-next', { appID, clientToken, displayName, scheme: `fb${appID}`, isAutoInitEnabled: true }];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const name = config.name ?? 'app';
  return {
    ...config,
    name,
    slug: config.slug ?? name,
    plugins: [...(config.plugins ?? []), facebookPlugin({ ...envFile(), ...definedOnly(process.env) }, name)],
  };
};
