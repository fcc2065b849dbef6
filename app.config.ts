/**
 * The build configuration: app.json, plus what comes from the build settings.
 *
 * Two kinds of build:
 * - Development (`npm start`, `npm test`, the bench, `expo export` on a developer machine): the
 *   settings are `.env` overlaid by the environment, as the local stack reads them.
 * - Production (`APP_ENV=production`, or an EAS build of the "production" profile): every
 *   `EXPO_PUBLIC_*` setting comes from the build environment alone, `.env` must not be read
 *   (`EXPO_NO_DOTENV=1`; Expo's CLI would otherwise fill what the environment lacks, such as
 *   the emulator addresses, from the file), and the build is refused, with one line naming the
 *   setting and never its value, when a setting is missing, points at this machine or an
 *   emulator, carries a local test value, or turns the insider switch on. Expo's CLI evaluates
 *   this file for `expo export`, `expo export:embed` (Android's release task) and `expo
 *   prebuild`, so each of them is refused the same way.
 *
 * Facebook App Events: the SDK's config plugin writes the app id and client token into the
 * Android manifest with auto-initialisation on, so the SDK is up at process start and the first
 * event cannot meet an uninitialised SDK. Automatic app events and advertiser-ID collection are
 * off: the app sends only its own events, and a children's app reads no advertising ID.
 *
 * Release signing: the release build type is signed with the upload key named by the build
 * environment (`ANDROID_UPLOAD_STORE_FILE` and its passwords and alias), never with the
 * template's debug key; without them the release output is unsigned (EAS Build signs it with the
 * key it keeps for the project).
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAppBuildGradle } from 'expo/config-plugins';
import { resolve } from 'node:path';

import { readEnvAt } from './server/envFile.cjs';

type Env = Record<string, string | undefined>;

/** The settings of `.env`, read as Expo's CLI and the local stack read them (server/envFile.ts). */
export function envFile(path = resolve(__dirname, '.env')): Env {
  return readEnvAt(path);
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

type Kind = 'https' | 'text' | 'digits' | 'package';

/**
 * Every build setting the app reads (the names of src/base/buildSettings.ts; a test keeps
 * the two lists in step) and what a production value must look like.
 */
export const PRODUCTION_SETTINGS: Record<string, Kind> = {
  EXPO_PUBLIC_API_URL: 'https',
  EXPO_PUBLIC_TTS_API_URL: 'https',
  EXPO_PUBLIC_TTS_API_KEY: 'text',
  EXPO_PUBLIC_AVATAR_HOST: 'https',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'text',
  EXPO_PUBLIC_STORE_PACKAGE: 'package',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'text',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'text',
  EXPO_PUBLIC_FACEBOOK_APP_ID: 'digits',
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'text',
};
/** Set only for the local stack: a production build has none of them. */
export const EMULATOR_SETTINGS = ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', 'EXPO_PUBLIC_FIRESTORE_EMULATOR'];
export const INSIDER_SETTING = 'EXPO_PUBLIC_INSIDER_BUILD';
/** May be left out of any build (the app has a default); when given, whole milliseconds. */
export const OPTIONAL_NUMBER_SETTINGS = ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS'];
/** The same in every build: the local value is the real one. */
const SHARED_WITH_LOCAL = new Set(['EXPO_PUBLIC_STORE_PACKAGE']);

/**
 * This machine and the Android emulators' names for it (10.0.2.2 for the SDK's emulator,
 * 10.0.3.2 for Genymotion), anywhere in a value.
 */
const LOOPBACK = /(^|[^\w.-])(localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|10\.0\.[23]\.2|\[?::1\]?)(?=$|[^\w.-])/i;
/** The local stack's keys, tokens and demo project ids all begin so. */
const LOCAL_VALUE = /^(local|demo)[-_]/i;

export function isProductionBuild(env: Env): boolean {
  return env.APP_ENV === 'production' || env.EAS_BUILD_PROFILE === 'production';
}

const on = (v: string | undefined) => v === '1' || v?.toLowerCase() === 'true';

/**
 * The settings of a production build, from the environment alone. Throws one line naming the
 * first setting at fault and what is wrong with it; never its value.
 */
export function productionSettings(env: Env, local: Env): Env {
  const refuse = (name: string, why: string): never => {
    const error = new Error(`Production build refused: ${name} ${why}`);
    // Expo's CLI prints the stack after the message: one line is all there is to say.
    error.stack = error.message;
    throw error;
  };
  if (!on(env.EXPO_NO_DOTENV)) refuse('EXPO_NO_DOTENV', 'is not 1: a production build must not read the local .env');
  for (const [name, kind] of Object.entries(PRODUCTION_SETTINGS)) {
    const value = env[name];
    if (!value) refuse(name, 'is missing');
    if (LOOPBACK.test(value!)) refuse(name, 'points at this machine or an emulator');
    if (kind === 'https') {
      let url: URL | undefined;
      try {
        url = new URL(value!);
      } catch {
        refuse(name, 'is not an address');
      }
      if (url!.protocol !== 'https:') refuse(name, 'is not an https address');
    }
    if (kind === 'digits' && !/^\d+$/.test(value!)) refuse(name, 'is invalid (must be digits)');
    if (kind === 'package' && !/^[a-zA-Z]\w*(\.[a-zA-Z]\w*)+$/.test(value!)) refuse(name, 'is invalid (must be a package name)');
    if (LOCAL_VALUE.test(value!)) refuse(name, 'is a local test value');
    if (!SHARED_WITH_LOCAL.has(name) && value === local[name]) refuse(name, 'is the local development value of .env');
  }
  for (const name of EMULATOR_SETTINGS) if (env[name]) refuse(name, 'is an emulator setting: a production build has none');
  const insider = env[INSIDER_SETTING];
  if (insider && !['false', '0'].includes(insider.toLowerCase())) refuse(INSIDER_SETTING, 'turns the insider switch on');
  for (const name of OPTIONAL_NUMBER_SETTINGS) if (env[name] && !/^\d+$/.test(env[name]!)) refuse(name, 'is invalid (must be digits)');
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value && LOOPBACK.test(value)) refuse(name, 'points at this machine or an emulator');
  }
  return env;
}

/** The build settings this build uses: see the top of this file. */
export function buildEnv(env: Env, local: Env): Env {
  return isProductionBuild(env) ? productionSettings(env, local) : { ...local, ...definedOnly(env) };
}

export function facebookPlugin(env: Env, displayName: string): [string, Record<string, unknown>] {
  const appID = setting(env, 'EXPO_PUBLIC_FACEBOOK_APP_ID', /^\d+$/);
  const clientToken = setting(env, 'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN');
  return [
    'react-native-fbsdk-next',
    {
      appID,
      clientToken,
      displayName,
      scheme: `fb${appID}`,
      isAutoInitEnabled: true,
      autoLogAppEventsEnabled: false,
      advertiserIDCollectionEnabled: false,
    },
  ];
}

const RELEASE_SIGNING = `    signingConfigs {
        release {
            // The upload key comes from the build environment; the debug key never signs a release.
            if (System.getenv('ANDROID_UPLOAD_STORE_FILE')) {
                storeFile file(System.getenv('ANDROID_UPLOAD_STORE_FILE'))
                storePassword System.getenv('ANDROID_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('ANDROID_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('ANDROID_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * The template's app/build.gradle with the release build type signed by the upload key of the
 * build environment (unsigned without one) instead of the debug key. Throws when the template's
 * lines are not where they are expected, rather than leave the debug key in place.
 */
export function releaseSigning(gradle: string): string {
  if (gradle.includes('ANDROID_UPLOAD_STORE_FILE')) return gradle;
  const release = /(\n\s*release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!/\n {4}signingConfigs \{/.test(gradle) || !release.test(gradle)) {
    throw new Error('Release signing: app/build.gradle does not have the expected signingConfigs and release blocks');
  }
  return gradle
    .replace(/\n {4}signingConfigs \{/, `\n${RELEASE_SIGNING}`)
    .replace(release, "$1signingConfig System.getenv('ANDROID_UPLOAD_STORE_FILE') ? signingConfigs.release : null");
}

const withReleaseSigning = (config: ExpoConfig): ExpoConfig =>
  withAppBuildGradle(config, (c) => {
    c.modResults.contents = releaseSigning(c.modResults.contents);
    return c;
  });

/** A release's version code, raised per release: ANDROID_VERSION_CODE when the build sets it. */
export function versionCode(env: Env, fallback: number | undefined): number | undefined {
  const given = env.ANDROID_VERSION_CODE;
  if (!given) return fallback;
  if (!/^[1-9]\d{0,9}$/.test(given) || Number(given) > 2100000000) throw new Error('Build setting ANDROID_VERSION_CODE is invalid (a whole number from 1)');
  return Number(given);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const name = config.name ?? 'app';
  const env = buildEnv(process.env, envFile());
  return withReleaseSigning({
    ...config,
    name,
    slug: config.slug ?? name,
    android: { ...config.android, versionCode: versionCode(process.env, config.android?.versionCode) },
    plugins: [...(config.plugins ?? []), facebookPlugin(env, name)],
  });
};
