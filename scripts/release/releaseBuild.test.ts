/**
 * The release build as the store gets it: the production Android bundle made with production
 * settings holds none of the local stack's values, a production build without them is refused,
 * and the prebuilt Android project asks only for the permissions a children's game needs.
 *
 * Runs under `npm test` only (its own Jest project): it bundles the whole app once (a minute or
 * two) and prebuilds the Android project into a copy of the project in the system's temp folder.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { declaredPermissions, libraryManifests, mergedPermissions } from './manifest';
import { readEnvFile } from '../../server/settings';

/**
 * The default working directory of every CLI run here and the tree the prebuild check copies. That
 * check passes its copy as `cwd` instead, so the generated android folder lands in the copy.
 */
const root = resolve(__dirname, '../..');
const expoCli = join(root, 'node_modules/.bin/expo');
/**
 * Serves both as the limit on each spawned process and as Jest's limit for the bundle test and the
 * prebuild hook. The refusal cases set no Jest limit of their own.
 */
const BUILD_TIMEOUT_MS = 6 * 60_000;

/** Production-shaped values, none of them the local stack's. */
const PRODUCTION: Record<string, string> = {
  EXPO_PUBLIC_API_URL: 'https://api.release-check.example',
  EXPO_PUBLIC_TTS_API_URL: 'https://speech.release-check.example/v1/text:synthesize',
  EXPO_PUBLIC_TTS_API_KEY: 'release-check-speech-key',
  EXPO_PUBLIC_AVATAR_HOST: 'https://avatars.release-check.example/',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'release-check-client.apps.googleusercontent.com',
  EXPO_PUBLIC_STORE_PACKAGE: 'in.spellquest.app',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'release-check-project',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'release-check-firebase-key',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '2000000000000002',
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'release-check-client-token',
};

/** What a children's spelling game may ask for (Firebase's messaging and analytics libraries need the wake lock). */
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  // expo-audio's own manifest: audio focus and routing for the word's playback; granted at install, no data.
  'android.permission.MODIFY_AUDIO_SETTINGS',
  // Firebase Cloud Messaging's receiver.
  'com.google.android.c2dm.permission.RECEIVE',
];

/** Removed from the merge by name, including what the Maven-only SDKs add for advertising. */
const MUST_BE_REMOVED = [
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.RECORD_AUDIO',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Shared by all the suites: the exported bundle, the project copy and the packed template go under
 * it. It is set in a hook, so paths built from it must be joined inside a hook or a test, not
 * while the suites are being declared.
 */
let work: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'spellquest-release-'));
});

afterAll(() => {
  // The guard covers a failed `mkdtempSync`, where there is no path to remove. The project copy
  // holds a symlink to the real node_modules; a recursive remove deletes the link itself and does
  // not follow it.
  if (work) rmSync(work, { recursive: true, force: true });
});

/** The environment of a build: this process's, without any app setting, plus the given ones. */
function buildEnv(settings: Record<string, string | undefined>): NodeJS.ProcessEnv {
  // Starts from an empty object rather than a copy of `process.env`, because under `npm test` this
  // process already carries the test stack's settings and they would leak into the build being
  // checked.
  const env: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('EXPO_PUBLIC_') && name !== '__EXPO_ENV_LOADED' && name !== 'APP_ENV' && name !== 'EAS_BUILD_PROFILE') env[name] = value;
  }
  // An `undefined` value is skipped, not written as text. As inherited `EXPO_PUBLIC_` names were
  // dropped above, giving one as `undefined` makes that setting truly absent from the build.
  for (const [name, value] of Object.entries(settings)) if (value !== undefined) env[name] = value;
  // Spread last, so neither the inherited environment nor a caller's settings can turn these two
  // off: the CLI stays off the network and asks no questions.
  return { ...env, EXPO_OFFLINE: '1', CI: '1' } as unknown as NodeJS.ProcessEnv;
}

/**
 * Later spreads win: `production({ EXPO_PUBLIC_API_URL: undefined })` first takes the URL from
 * PRODUCTION, then replaces it with `undefined`, which `buildEnv` leaves out. A test therefore
 * states just what differs from a good build.
 */
const production = (overrides: Record<string, string | undefined> = {}) =>
  buildEnv({ APP_ENV: 'production', EXPO_NO_DOTENV: '1', ...PRODUCTION, ...overrides });

/**
 * Blocks until the CLI ends and returns its result instead of throwing, so callers must look at
 * `status`. It is null, not 0, when the process could not start or was killed by the timeout or
 * the output limit; the streams may then be null too, hence the empty defaults.
 */
function expo(args: string[], env: NodeJS.ProcessEnv, cwd = root) {
  const r = spawnSync(expoCli, args, { cwd, env, encoding: 'utf8', timeout: BUILD_TIMEOUT_MS, maxBuffer: 64 * 1024 * 1024 });
  return { status: r.status, output: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

/** Every local value of an app setting: .env's and, under npm test, the test stack's. */
function localValues(): string[] {
  // A set, because .env and the test stack can give the same value for a setting.
  const values = new Set<string>();
  for (const source of [readEnvFile(), process.env]) {
    for (const [name, value] of Object.entries(source)) {
      // An empty value must be left out: `includes('')` is true for any string, so it would be
      // reported as found in every bundle.
      if (!name.startsWith('EXPO_PUBLIC_') || !value) continue;
      // The store package is also in PRODUCTION, so finding it in the bundle proves nothing, and a
      // flag's value such as 'true' turns up in ordinary code.
      if (name === 'EXPO_PUBLIC_STORE_PACKAGE' || name === 'EXPO_PUBLIC_INSIDER_BUILD') continue; // the same everywhere / a flag
      values.add(value);
    }
  }
  return [...values];
}

function readTree(dir: string): string {
  // Read as latin1, one character per byte, so a binary bundle survives decoding and ASCII values
  // in it can still be searched for. The newline between files keeps a match from forming across
  // the end of one and the start of the next.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => readFileSync(join(e.parentPath, e.name), 'latin1'))
    .join('\n');
}

describe('the production Android bundle', () => {
  it(
    'carries the build environment\'s settings and none of the local stack\'s values',
    () => {
      const out = join(work, 'bundle');
      const r = expo(['export', '--platform', 'android', '--output-dir', out], production());
      // The status is compared together with the end of the output, so a failed export shows its
      // reason in Jest's diff. On success the tail is blank and both sides match.
      expect({ status: r.status, tail: r.status === 0 ? '' : r.output.slice(-2000) }).toEqual({ status: 0, tail: '' });
      const bundle = readTree(join(out, '_expo/static/js/android'));
      // The searches for local values below would pass on an empty tree; this shows there is a
      // real bundle to search.
      expect(bundle.length).toBeGreaterThan(100_000);

      // The positive half of the check: production values are found as plain text, so a local
      // value that had been inlined the same way would be found too.
      for (const name of ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_TTS_API_KEY', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_API_KEY']) {
        expect({ name, found: bundle.includes(PRODUCTION[name]!) }).toEqual({ name, found: true });
      }
      const local = localValues();
      // Guards the next line against passing on an empty or partial list: these known local values
      // must have been collected before their absence from the bundle means anything.
      expect(local).toEqual(expect.arrayContaining(['local-speech-key', 'demo-api-key', 'demo-spelling', '127.0.0.1:9099', '127.0.0.1:8080']));
      expect(local.filter((value) => bundle.includes(value))).toEqual([]);
      // An address of this machine or of an emulator's host, with a port, as a setting would carry it.
      expect(bundle.match(/(127\.0\.0\.1|localhost|10\.0\.[23]\.2|0\.0\.0\.0):\d+/g) ?? []).toEqual([]);
    },
    BUILD_TIMEOUT_MS,
  );

  // Each row gives the case's name, its change to the good production settings, the start of the
  // expected message and, where there is one to hide, the text that must not be printed. The first
  // row turns every PRODUCTION name into `undefined` and expects the API URL to be the one
  // reported.
  it.each<[string, Record<string, string | undefined>, string, string | undefined]>([
    ['no settings in the environment (.env is not read)', Object.fromEntries(Object.keys(PRODUCTION).map((n) => [n, undefined])), 'EXPO_PUBLIC_API_URL is missing', undefined],
    ['.env left readable', { EXPO_NO_DOTENV: undefined }, 'EXPO_NO_DOTENV is not 1', undefined],
    ['the local backend', { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4000' }, 'EXPO_PUBLIC_API_URL points at this machine or an emulator', '127.0.0.1:4000'],
    ['the Android emulator\'s host', { EXPO_PUBLIC_TTS_API_URL: 'https://10.0.2.2:4001/v1/text:synthesize' }, 'EXPO_PUBLIC_TTS_API_URL points at this machine or an emulator', '10.0.2.2'],
    ['an emulator setting', { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9099' }, 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR is an emulator setting', '9099'],
    ['the local speech key', { EXPO_PUBLIC_TTS_API_KEY: 'local-speech-key' }, 'EXPO_PUBLIC_TTS_API_KEY is a local test value', 'local-speech-key'],
    ['a demo project', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-spelling' }, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID is a local test value', 'demo-spelling'],
    ['the insider switch', { EXPO_PUBLIC_INSIDER_BUILD: 'true' }, 'EXPO_PUBLIC_INSIDER_BUILD turns the insider switch on', undefined],
  ])('is refused with %s, in one line naming the setting and never its value', (_, overrides, message, value) => {
    // The rows share this path. Each one asserts that it was not created, so the next starts
    // without it.
    const out = join(work, 'refused');
    const r = expo(['export', '--platform', 'android', '--output-dir', out], production(overrides));
    expect(r.status).not.toBe(0);
    expect(r.output).toContain(`Production build refused: ${message}`);
    if (value) expect(r.output).not.toContain(value);
    expect(existsSync(out)).toBe(false);
  });

  it("is refused for Android's release task too (export:embed), before anything is bundled", () => {
    const out = join(work, 'embed');
    // Android's release task calls this command rather than `export`, so the refusal has to hold
    // on this path separately.
    const r = expo(
      ['export:embed', '--platform', 'android', '--dev', 'false', '--entry-file', 'index.ts', '--bundle-output', join(out, 'index.android.bundle'), '--assets-dest', out],
      production({ EXPO_PUBLIC_FIRESTORE_EMULATOR: '127.0.0.1:8080' }),
    );
    expect(r.status).not.toBe(0);
    expect(r.output).toContain('Production build refused: EXPO_PUBLIC_FIRESTORE_EMULATOR is an emulator setting');
    expect(existsSync(join(out, 'index.android.bundle'))).toBe(false);
  });
});

describe("Metro's transform cache", () => {
  /** The transformer options of metro.config.js loaded under the given environment. */
  function transformer(env: Record<string, string>): Record<string, unknown> {
    // A copy, not a reference: the next line changes `process.env` in place, and a reference would
    // change with it.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let config: { transformer: Record<string, unknown> } | undefined;
      // The config works out its options while loading. A plain `require` would return the module
      // cached by the first call, and both keys would then give the same digest. The callback runs
      // synchronously, so `config` is set by the time it is returned.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        config = require('../../metro.config.js');
      });
      return config!.transformer;
    } finally {
      // Putting the whole copy back also removes names the call added, which assigning the old
      // values over the new ones would not. It runs even if loading the config throws.
      process.env = saved;
    }
  }

  it('is keyed on the settings a production bundle inlines, so a second build never reuses the first one\'s values', () => {
    const first = transformer({ NODE_ENV: 'production', EXPO_PUBLIC_TTS_API_KEY: 'first-key' });
    const second = transformer({ NODE_ENV: 'production', EXPO_PUBLIC_TTS_API_KEY: 'second-key' });
    expect(first.publicSettingsDigest).toEqual(expect.any(String));
    expect(second.publicSettingsDigest).not.toEqual(first.publicSettingsDigest);
    // The first settings again, after a different load in between: the digest must depend on the
    // values alone, or unchanged settings would never find their cache.
    expect(transformer({ NODE_ENV: 'production', EXPO_PUBLIC_TTS_API_KEY: 'first-key' }).publicSettingsDigest).toEqual(first.publicSettingsDigest);
    // Development bundles read the settings at run time: their cache is shared whatever the values.
    expect(transformer({ NODE_ENV: 'development', EXPO_PUBLIC_TTS_API_KEY: 'first-key' }).publicSettingsDigest).toBeUndefined();
  });
});

describe('the prebuilt Android project', () => {
  let project: string;

  beforeAll(() => {
    project = join(work, 'app');
    const skip = new Set(['node_modules', '.git', '.data', '.cache', '.expo', 'android', 'ios', 'dist', 'test-results', 'playwright-report', 'coverage', 'bench']);
    // Judges the first path segment below the root: `<root>/android/app` gives 'android' and is
    // skipped, while `<root>/src/android` gives 'src' and is copied. The root itself has no such
    // segment and is let through first, since refusing it would copy nothing. Leaving out android
    // makes prebuild generate that folder afresh.
    cpSync(root, project, { recursive: true, filter: (src) => src === root || !skip.has(src.slice(root.length + 1).split(/[\\/]/)[0]!) });
    // Linked rather than copied, to spare the time and space; `libraryManifests` finds the
    // autolinking CLI and the libraries through this link.
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    // A stand-in: the Firebase plugin copies the project's file into the Android project.
    writeFileSync(
      join(project, 'google-services.json'),
      JSON.stringify({
        project_info: { project_number: '000000000000', project_id: 'release-check-project', storage_bucket: 'release-check-project.appspot.com' },
        client: [
          {
            client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: 'in.spellquest.app' } },
            oauth_client: [],
            api_key: [{ current_key: 'release-check-firebase-key' }],
            services: { appinvite_service: { other_platform_oauth_client: [] } },
          },
        ],
        configuration_version: '1',
      }),
    );
    // The SDK's bare template from the installed package, so the check needs no network.
    const pack = spawnSync('npm', ['pack', join(root, 'node_modules/expo-template-bare-minimum'), '--pack-destination', work, '--silent'], { encoding: 'utf8' });
    if (pack.status !== 0) throw new Error(`npm pack of the template failed: ${pack.stderr}`);
    // `npm pack` prints the name of the archive it wrote, so the last line of its output is the
    // file name inside `work`.
    const template = join(work, pack.stdout.trim().split('\n').pop()!);
    const r = expo(['prebuild', '--platform', 'android', '--no-install', '--template', template], production(), project);
    if (r.status !== 0) throw new Error(`prebuild failed:\n${r.output.slice(-3000)}`);
  }, BUILD_TIMEOUT_MS);

  // A function, because `project` is still unset while the suite is being declared; call it from
  // within a test.
  const main = (...parts: string[]) => join(project, 'android/app/src/main', ...parts);

  it('asks only for the allowed permissions, with the advertising ID and what expo-audio adds removed', async () => {
    const declared = await declaredPermissions(main('AndroidManifest.xml'), libraryManifests(project));
    const merged = mergedPermissions(declared);
    // Filtering and comparing with an empty list makes a failure name the extra permissions.
    expect(merged.filter((p) => !ALLOWED_PERMISSIONS.includes(p))).toEqual([]);
    // Shows that the manifests were really read: an empty merge would pass the check above.
    expect(merged).toEqual(expect.arrayContaining(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE']));
    // Looks at the app's own removal entries, not at the merged list. Libraries that come from
    // Maven are not read here, so a permission missing from `merged` could still be added by one
    // of them in a real build.
    expect(MUST_BE_REMOVED.filter((p) => !declared.removed.has(p))).toEqual([]);
    expect(declared.foregroundServices).toEqual([]);
  });

  it('keeps no backup, collects no advertiser ID through the Facebook SDK and logs only the app\'s own events', () => {
    const manifest = readFileSync(main('AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('<meta-data android:name="com.facebook.sdk.AdvertiserIDCollectionEnabled" android:value="false"/>');
    expect(manifest).toContain('<meta-data android:name="com.facebook.sdk.AutoLogAppEventsEnabled" android:value="false"/>');
    const strings = readFileSync(main('res/values/strings.xml'), 'utf8');
    // The app ID given in PRODUCTION, which shows that prebuild took it from the build
    // environment.
    expect(strings).toContain('<string name="facebook_app_id">2000000000000002</string>');
    expect(strings).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
  });

  it('signs a release with the upload key of the build environment, never the debug key', () => {
    const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
    // Searching starts at `buildTypes {` so that a `release` block under the signing configs, if
    // it stands earlier, is not matched instead. The pattern ends at the first closing brace, so
    // it sees the whole block only while that block has no nested braces.
    const release = gradle.slice(gradle.indexOf('buildTypes {')).match(/\n\s*release\s*\{[^}]*\}/)![0];
    expect(release).not.toContain('signingConfigs.debug');
    // Without the upload store variable the signing config is null, so Gradle leaves the release
    // unsigned instead of falling back to another key.
    expect(release).toContain("signingConfig System.getenv('ANDROID_UPLOAD_STORE_FILE') ? signingConfigs.release : null");
    expect(gradle).toContain("storeFile file(System.getenv('ANDROID_UPLOAD_STORE_FILE'))");
  });

  it('has the app\'s own launcher icon and adaptive icon, not the template\'s', () => {
    const templateRes = join(root, 'node_modules/expo-template-bare-minimum/android/app/src/main/res');
    for (const file of ['mipmap-xxxhdpi/ic_launcher.webp', 'mipmap-xxxhdpi/ic_launcher_round.webp']) {
      // Comparing an object that carries the file name tells which icon still equals the
      // template's when this fails.
      expect({ file, template: readFileSync(main('res', file)).equals(readFileSync(join(templateRes, file))) }).toEqual({ file, template: false });
    }
    for (const file of ['mipmap-xxxhdpi/ic_launcher_foreground.webp', 'mipmap-xxxhdpi/ic_launcher_monochrome.webp']) {
      expect(readFileSync(main('res', file)).length).toBeGreaterThan(1000);
    }
    expect(readFileSync(main('res/mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')).toContain('@mipmap/ic_launcher_monochrome');
    expect(readFileSync(main('res/values/colors.xml'), 'utf8')).toContain('<color name="iconBackground">#FFCA36</color>');
  });
});
