/**
 * The build configuration: the Facebook SDK's config plugin gets the app id and client token of
 * the build settings, and its Android output makes the SDK initialise itself at process start.
 */
import { AndroidConfig } from '@expo/config-plugins';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ExpoConfig } from 'expo/config';

import appJson from '../app.json';
import makeConfig, { buildEnv, envFile, facebookPlugin, isProductionBuild, PRODUCTION_SETTINGS, EMULATOR_SETTINGS, INSIDER_SETTING, OPTIONAL_NUMBER_SETTINGS, releaseSigning, versionCode } from '../app.config';

// The plugin's own Android step, run on a bare manifest as prebuild would.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setFacebookConfig } = require('react-native-fbsdk-next/plugin/build/withFacebookAndroid') as {
  /**
   * require returns an untyped value, so this cast gives the one function used its signature.
   * Nothing checks that shape at run time.
   */
  setFacebookConfig: (props: Record<string, unknown>, manifest: AndroidConfig.Manifest.AndroidManifest) => AndroidConfig.Manifest.AndroidManifest;
};

/**
 * Shared by the Facebook cases: the first test copies these into process.env, the second deletes
 * the same names from it, and the others hand them straight to facebookPlugin.
 */
const env = { EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890', EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'token-abc' };

/**
 * Builds a new object on each call, because the plugin steps add to the manifest they are given.
 * It starts with one application and neither meta-data nor uses-permission, so whatever the
 * assertions find there came from the step being tested.
 */
function bareManifest(): AndroidConfig.Manifest.AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
}

describe('build configuration', () => {
  it('adds the Facebook plugin to the plugins of app.json, keeping them', () => {
    // A copy, not a reference, since process.env itself is changed on the next line. The finally
    // block puts it back even when an expectation throws, so later tests don't inherit these
    // values.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      const config = makeConfig({ config: appJson.expo as Partial<ExpoConfig>, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
      // The Facebook entry has to be appended last: everything before it must equal the list of
      // app.json, in order and with its options.
      expect(config.plugins!.slice(0, -1)).toEqual(appJson.expo.plugins);
      // The scheme is derived from the app id by putting fb before it: 1234567890 gives
      // fb1234567890.
      expect(config.plugins!.at(-1)).toEqual([
        'react-native-fbsdk-next',
        {
          appID: '1234567890',
          clientToken: 'token-abc',
          displayName: 'Spell Quest',
          scheme: 'fb1234567890',
          isAutoInitEnabled: true,
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: false,
        },
      ]);
      expect(config.version).toBe(appJson.expo.version);
    } finally {
      process.env = saved;
    }
  });

  it('takes the settings from .env when the environment has none (expo export reads the config first)', () => {
    const saved = { ...process.env };
    // By computed name: the Expo Babel preset rewrites literal EXPO_PUBLIC_ reads of process.env.
    for (const name of Object.keys(env)) delete (process.env as Record<string, string | undefined>)[name];
    try {
      const config = makeConfig({ config: appJson.expo as Partial<ExpoConfig>, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
      // The expected values are read through envFile instead of written out, so changing them in
      // .env doesn't break the test.
      const dotEnv = envFile();
      expect(config.plugins!.at(-1)).toMatchObject([
        'react-native-fbsdk-next',
        { appID: dotEnv.EXPO_PUBLIC_FACEBOOK_APP_ID, clientToken: dotEnv.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN },
      ]);
    } finally {
      process.env = saved;
    }
  });

  it('the Android manifest names the app and client token and initialises the SDK at start', () => {
    // facebookPlugin returns a name and options pair; only the options go on, into the plugin's
    // own Android step. An option name the plugin doesn't understand would therefore show up as a
    // wrong manifest value.
    const [, props] = facebookPlugin(env, 'Spell Quest');
    const manifest = setFacebookConfig(props, bareManifest());
    const meta = Object.fromEntries(
      (manifest.manifest.application![0]!['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]),
    );
    // The id and token appear as references to string resources, not as the values themselves, and
    // the switches that were booleans in the options are now the strings true and false.
    expect(meta).toMatchObject({
      'com.facebook.sdk.ApplicationId': '@string/facebook_app_id',
      'com.facebook.sdk.ClientToken': '@string/facebook_client_token',
      'com.facebook.sdk.AutoInitEnabled': 'true',
      'com.facebook.sdk.AutoLogAppEventsEnabled': 'false',
      'com.facebook.sdk.AdvertiserIDCollectionEnabled': 'false',
    });
  });

  it('the Android manifest declares the notification permission that push registration asks for (Android 13+)', () => {
    // makeConfig adds the Facebook plugin here too, so this test also needs its two settings, from
    // the environment or from .env.
    const config = makeConfig({ config: appJson.expo as Partial<ExpoConfig>, projectRoot: '.', staticConfigPath: null, packageJsonPath: null });
    const manifest = AndroidConfig.Permissions.setAndroidPermissions(config, bareManifest());
    const declared = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
    expect(declared).toContain('android.permission.POST_NOTIFICATIONS');
  });

  // Each row has one thing wrong. The second keeps a good token beside fb123, so the refusal can
  // only be about the id, which must not carry the fb prefix itself.
  it.each([
    [{ EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'token-abc' }, 'Build setting EXPO_PUBLIC_FACEBOOK_APP_ID is missing'],
    [{ ...env, EXPO_PUBLIC_FACEBOOK_APP_ID: 'fb123' }, 'Build setting EXPO_PUBLIC_FACEBOOK_APP_ID is invalid'],
    [{ EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890' }, 'Build setting EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN is missing'],
  ])('settings %p stop the build with %p, never echoing a value', (given, message) => {
    expect(() => facebookPlugin(given, 'Spell Quest')).toThrow(message);
    expect(() => facebookPlugin(given, 'Spell Quest')).toThrow(expect.objectContaining({ message: expect.not.stringContaining('token-abc') }));
  });
});

/**
 * A complete environment that must be accepted as it stands, since every refusal below is this
 * plus one override. A newly required setting has to be added here too, or the accepted cases
 * start to fail.
 */
const PRODUCTION = {
  APP_ENV: 'production',
  EXPO_NO_DOTENV: '1',
  EXPO_PUBLIC_API_URL: 'https://api.example.org',
  EXPO_PUBLIC_TTS_API_URL: 'https://speech.example.org/v1/text:synthesize',
  EXPO_PUBLIC_TTS_API_KEY: 'speech-key-123',
  EXPO_PUBLIC_AVATAR_HOST: 'https://avatars.example.org/',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'prod.apps.googleusercontent.com',
  EXPO_PUBLIC_STORE_PACKAGE: 'in.spellquest.app',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'spelling-prod',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'firebase-key-123',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '2000000000000002',
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'fb-token-123',
};
const local = envFile();

describe('settings by build', () => {
  it('a development build keeps .env overlaid by the environment, an empty value hiding nothing', () => {
    // Covers the three ways the two sources meet: the API address is set in the environment and
    // wins, the speech key is empty there and falls back to .env, and the emulator host is absent
    // there and comes from .env.
    const env = buildEnv({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4100', EXPO_PUBLIC_TTS_API_KEY: '' }, local);
    expect(env.EXPO_PUBLIC_API_URL).toBe('http://127.0.0.1:4100');
    expect(env.EXPO_PUBLIC_TTS_API_KEY).toBe(local.EXPO_PUBLIC_TTS_API_KEY);
    expect(env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR).toBe(local.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR);
  });

  // Either APP_ENV or EAS_BUILD_PROFILE set to production is enough; NODE_ENV alone doesn't count.
  it.each([
    [{ APP_ENV: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ APP_ENV: 'development', EAS_BUILD_PROFILE: 'preview' }, false],
    [{ NODE_ENV: 'production' }, false],
  ])('%p is a production build: %p', (env, expected) => {
    expect(isProductionBuild(env)).toBe(expected);
  });

  it('a production build takes its settings from the environment alone', () => {
    // The .env values are still passed in, so any emulator setting they hold would show up below
    // if they were merged as in a development build.
    const env = buildEnv(PRODUCTION, local);
    expect(env.EXPO_PUBLIC_API_URL).toBe(PRODUCTION.EXPO_PUBLIC_API_URL);
    for (const name of EMULATOR_SETTINGS) expect(env[name]).toBeUndefined();
  });

  // An override of undefined means the setting is absent. The rows with local hosts use https, so
  // the host check must refuse them and not the scheme check. Emulator settings are refused by
  // name: auth.example.org:9099 isn't local and still fails.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['.env readable', { EXPO_NO_DOTENV: undefined }, 'EXPO_NO_DOTENV is not 1'],
    ['a missing setting', { EXPO_PUBLIC_AVATAR_HOST: undefined }, 'EXPO_PUBLIC_AVATAR_HOST is missing'],
    ['an empty setting', { EXPO_PUBLIC_FIREBASE_API_KEY: '' }, 'EXPO_PUBLIC_FIREBASE_API_KEY is missing'],
    ['localhost', { EXPO_PUBLIC_API_URL: 'https://localhost:4000' }, 'EXPO_PUBLIC_API_URL points at this machine or an emulator'],
    ['a loopback address', { EXPO_PUBLIC_AVATAR_HOST: 'https://127.0.0.5/avatars/' }, 'EXPO_PUBLIC_AVATAR_HOST points at this machine or an emulator'],
    ['IPv6 loopback', { EXPO_PUBLIC_API_URL: 'https://[::1]:4000' }, 'EXPO_PUBLIC_API_URL points at this machine or an emulator'],
    ["Genymotion's host", { EXPO_PUBLIC_TTS_API_URL: 'https://10.0.3.2/v1' }, 'EXPO_PUBLIC_TTS_API_URL points at this machine or an emulator'],
    ['plain http', { EXPO_PUBLIC_API_URL: 'http://api.example.org' }, 'EXPO_PUBLIC_API_URL is not an https address'],
    ['not an address', { EXPO_PUBLIC_API_URL: 'api.example.org' }, 'EXPO_PUBLIC_API_URL is not an address'],
    ['the local speech key', { EXPO_PUBLIC_TTS_API_KEY: 'local-speech-key' }, 'EXPO_PUBLIC_TTS_API_KEY is a local test value'],
    ['the demo API key', { EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key' }, 'EXPO_PUBLIC_FIREBASE_API_KEY is a local test value'],
    ['a demo project', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-other' }, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID is a local test value'],
    ['the placeholder Facebook app', { EXPO_PUBLIC_FACEBOOK_APP_ID: local.EXPO_PUBLIC_FACEBOOK_APP_ID }, 'EXPO_PUBLIC_FACEBOOK_APP_ID is the local development value of .env'],
    ['a Facebook app id of letters', { EXPO_PUBLIC_FACEBOOK_APP_ID: 'fb2000' }, 'EXPO_PUBLIC_FACEBOOK_APP_ID is invalid'],
    ['the Auth emulator', { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: 'auth.example.org:9099' }, 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR is an emulator setting'],
    ['the Firestore emulator', { EXPO_PUBLIC_FIRESTORE_EMULATOR: '127.0.0.1:8080' }, 'EXPO_PUBLIC_FIRESTORE_EMULATOR is an emulator setting'],
    ['a request time-out that is not a number', { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '15s' }, 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS is invalid'],
    ['the insider switch', { EXPO_PUBLIC_INSIDER_BUILD: 'true' }, 'EXPO_PUBLIC_INSIDER_BUILD turns the insider switch on'],
    ['the insider switch as 1', { EXPO_PUBLIC_INSIDER_BUILD: '1' }, 'EXPO_PUBLIC_INSIDER_BUILD turns the insider switch on'],
    ['a loopback address in any app setting', { EXPO_PUBLIC_OTHER: 'http://127.0.0.1:9' }, 'EXPO_PUBLIC_OTHER points at this machine or an emulator'],
  ])('a production build with %s is refused in one line naming the setting, never its value', (_, overrides, message) => {
    const env = { ...PRODUCTION, ...overrides };
    // Spreading an undefined override leaves the key present with no value; deleting it gives what
    // a real environment looks like without the setting.
    for (const [k, v] of Object.entries(overrides)) if (v === undefined) delete (env as Record<string, string | undefined>)[k];
    let error: Error | undefined;
    try {
      buildEnv(env, local);
    } catch (e) {
      error = e as Error;
    }
    // If buildEnv didn't throw, error is undefined and this line fails first, so the non-null
    // assertions after it are never reached.
    expect(error?.message).toContain(`Production build refused: ${message}`);
    expect(error!.message.split('\n')).toHaveLength(1);
    // Absent and empty overrides are skipped, because every string contains the empty one. For the
    // insider switch set to 1, the message may not contain that digit anywhere.
    for (const v of Object.values(overrides)) if (v) expect(error!.message).not.toContain(v);
  });

  // An empty insider or emulator setting counts as unset, and false leaves the switch off.
  it.each([[{ EXPO_PUBLIC_INSIDER_BUILD: 'false' }], [{ EXPO_PUBLIC_INSIDER_BUILD: '' }], [{ EXPO_PUBLIC_FIRESTORE_EMULATOR: '' }], [{ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '20000' }]])(
    'a production build with %p is accepted',
    (overrides) => {
      expect(() => buildEnv({ ...PRODUCTION, ...overrides }, local)).not.toThrow();
    },
  );

  it("names every setting the app's settings module reads, and no other", () => {
    const source = readFileSync(resolve(__dirname, '../src/base/buildSettings.ts'), 'utf8');
    // Works on the source text, so it finds reads written as process.env.NAME and not computed
    // ones. The Set drops repeated reads, while the lists on the other side must not name a
    // setting twice.
    const read = new Set(source.match(/process\.env\.(EXPO_PUBLIC_\w+)/g)!.map((m) => m.slice('process.env.'.length)));
    expect([...read].sort()).toEqual([...Object.keys(PRODUCTION_SETTINGS), ...EMULATOR_SETTINGS, INSIDER_SETTING, ...OPTIONAL_NUMBER_SETTINGS].sort());
  });
});

describe('release build configuration', () => {
  // Taken from the installed template package, so an upgrade that changes its build.gradle is
  // noticed here.
  const template = readFileSync(resolve(__dirname, '../node_modules/expo-template-bare-minimum/android/app/build.gradle'), 'utf8');

  it("signs the template's release build type with the build environment's upload key, once", () => {
    const gradle = releaseSigning(template);
    // The search starts at buildTypes so that a release block under signingConfigs, earlier in the
    // file, isn't matched instead. The pattern ends at the first closing brace.
    const release = gradle.slice(gradle.indexOf('buildTypes {')).match(/\n\s*release\s*\{[^}]*\}/)![0];
    expect(release).not.toContain('signingConfigs.debug');
    // Gradle evaluates this during the build: without the variable the release gets no signing
    // config at all, rather than the debug one.
    expect(release).toContain("System.getenv('ANDROID_UPLOAD_STORE_FILE') ? signingConfigs.release : null");
    // A second pass over text already changed must leave it as it is, without adding another
    // signing block.
    expect(releaseSigning(gradle)).toBe(gradle);
  });

  it('refuses a build.gradle it does not recognise rather than leave the debug key on a release', () => {
    expect(() => releaseSigning('android {\n}\n')).toThrow('Release signing: app/build.gradle does not have the expected');
  });

  // The second argument is the fallback: no variable gives 1, and the string 42 becomes the number
  // 42.
  it.each<[Record<string, string>, number | undefined]>([
    [{}, 1],
    [{ ANDROID_VERSION_CODE: '42' }, 42],
  ])('the version code with %p is %p', (env, expected) => {
    expect(versionCode(env, 1)).toBe(expected);
  });

  // The last value is all digits but doesn't fit a 32-bit integer, so checking for digits alone
  // wouldn't be enough.
  it.each(['0', '-1', '1.5', 'x', '99999999999'])('a version code of %p is refused', (given) => {
    expect(() => versionCode({ ANDROID_VERSION_CODE: given }, 1)).toThrow('Build setting ANDROID_VERSION_CODE is invalid');
  });

  it('turns off advertising-ID collection and ad personalisation in Firebase Analytics', () => {
    const firebase = JSON.parse(readFileSync(resolve(__dirname, '../firebase.json'), 'utf8'))['react-native'];
    // A missing key fails just as true does, so each switch must be written out in firebase.json.
    expect(firebase).toMatchObject({
      google_analytics_adid_collection_enabled: false,
      google_analytics_ssaid_collection_enabled: false,
      analytics_default_allow_ad_storage: false,
      analytics_default_allow_ad_user_data: false,
      analytics_default_allow_ad_personalization_signals: false,
    });
  });

  it('turns off what expo-audio adds by default: the microphone and background playback', () => {
    // Plugins are listed as a bare name or as a name with options. Listed bare, expo-audio isn't
    // found and the test fails, as its defaults would then apply.
    const audio = appJson.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-audio') as [string, Record<string, unknown>];
    expect(audio[1]).toMatchObject({ recordAudioAndroid: false, enableBackgroundPlayback: false, enableBackgroundRecording: false });
  });
});
