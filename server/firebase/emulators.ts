/**
 * Running the Auth and Firestore emulators through firebase-tools on the ports of a stack.
 *
 * firebase-tools cannot download its Firestore emulator on these machines, and the copy that
 * comes with the machine image has no Main-Class, while firebase-tools insists on `java -jar`.
 * A one-line launcher jar whose manifest points at the image's jar bridges the two.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { projectRoot, type StackSettings } from '../settings';
import { ownerOnlyFolder } from '../stack/privateFiles';
import { renderFirestoreRules } from './rules';

const run = promisify(execFile);

export const FIREBASE_CONFIG_PATH = resolve(__dirname, 'firebase.json');
// Generated configs and the tools' own state; for the owner only, like the logs beside them.
const CACHE_DIR = resolve(projectRoot, '.cache');
const LAUNCHER_DIR = join(CACHE_DIR, 'firestore-launcher');
const IMAGE_PACKAGE = 'google-cloud-cli-firestore-emulator';
const JAR_NAME = 'cloud-firestore-emulator.jar';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const KNOWN_JAR_PATHS = [
  `/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/${JAR_NAME}`,
  `/usr/share/google-cloud-sdk/platform/cloud-firestore-emulator/${JAR_NAME}`,
  `/opt/google-cloud-sdk/platform/cloud-firestore-emulator/${JAR_NAME}`,
];

/** The Firestore emulator jar of the machine image, if it is installed. */
export async function findImageFirestoreJar(): Promise<string | undefined> {
  try {
    const { stdout } = await run('dpkg', ['-L', IMAGE_PACKAGE]);
    const listed = stdout.split('\n').map((l) => l.trim()).find((l) => l.endsWith(`/${JAR_NAME}`));
    if (listed && existsSync(listed)) return listed;
  } catch {
    // No dpkg, or the package is not installed: fall through to the usual SDK locations.
  }
  const sdkRoot = process.env.CLOUDSDK_ROOT_DIR;
  const candidates = sdkRoot ? [join(sdkRoot, 'platform/cloud-firestore-emulator', JAR_NAME), ...KNOWN_JAR_PATHS] : KNOWN_JAR_PATHS;
  return candidates.find((p) => existsSync(p));
}

/** Named after the image jar's path, so a moved SDK gets a fresh launcher instead of a stale one. */
export function launcherPathFor(imageJar: string): string {
  const tag = createHash('sha256').update(imageJar).digest('hex').slice(0, 12);
  return join(LAUNCHER_DIR, `firestore-launcher-${tag}.jar`);
}

let preparedLauncher: string | undefined;

/**
 * Returns the jar to hand to firebase-tools as FIRESTORE_EMULATOR_BINARY_PATH, building it on
 * first use; undefined when the image has no Firestore emulator.
 */
export async function prepareFirestoreEmulator(): Promise<string | undefined> {
  const imageJar = await findImageFirestoreJar();
  if (!imageJar) {
    console.warn(
      `[firebase] No local Firestore emulator found. Install the Debian package ${IMAGE_PACKAGE} ` +
        '(and a Java runtime, 17 or newer); without it firebase-tools tries to download its own copy, ' +
        'which fails offline.',
    );
    return undefined;
  }
  const launcher = launcherPathFor(imageJar);
  if (existsSync(launcher)) return (preparedLauncher = launcher);
  ownerOnlyFolder(CACHE_DIR);
  mkdirSync(LAUNCHER_DIR, { recursive: true });
  const manifest = join(LAUNCHER_DIR, 'manifest.txt');
  writeFileSync(manifest, `Main-Class: ${MAIN_CLASS}\nClass-Path: file:${imageJar}\n`);
  // Built under a temporary name and renamed, so a run interrupted half-way leaves no broken jar.
  const partial = `${launcher}.partial`;
  try {
    await run('jar', ['cfm', partial, manifest]);
  } catch (err) {
    const missing = (err as { code?: string }).code === 'ENOENT';
    throw new Error(
      missing
        ? 'Cannot build the Firestore emulator launcher: the `jar` tool is missing (install a JDK, e.g. openjdk-17-jdk-headless)'
        : `Cannot build the Firestore emulator launcher: ${(err as Error).message}`,
    );
  }
  renameSync(partial, launcher);
  preparedLauncher = launcher;
  return launcher;
}

export interface EmulatorCommandOptions {
  settings: StackSettings;
  /** Folder of an earlier export: imported when it holds one, and the target of exportOnExit. */
  importDir?: string;
  exportOnExit?: boolean;
  /** The launcher from prepareFirestoreEmulator; when omitted, an already built one is used. */
  firestoreBinary?: string;
}

export interface EmulatorCommand {
  cmd: string;
  args: string[];
  /** The complete environment to spawn with (the current one plus what the emulators need). */
  env: Record<string, string>;
  /** Where the emulators' own debug logs land; the generated config lives here too. */
  cwd: string;
}

/** firebase-tools takes ports only from its config file, so each stack gets a generated one. */
export function writeStackConfig(settings: StackSettings): string {
  const dir = join(CACHE_DIR, `firebase-${settings.AUTH_EMULATOR_PORT}-${settings.FIRESTORE_EMULATOR_PORT}`);
  ownerOnlyFolder(CACHE_DIR);
  mkdirSync(dir, { recursive: true });
  const base = JSON.parse(readFileSync(FIREBASE_CONFIG_PATH, 'utf8')) as {
    firestore: { rules: string };
    emulators: Record<string, unknown> & { auth: object; firestore: object };
  };
  const rulesName = base.firestore.rules;
  writeFileSync(join(dir, rulesName), renderFirestoreRules(settings.EXPO_PUBLIC_AVATAR_HOST));
  // firebase-tools also opens a hub, a logging port and Firestore's websocket on fixed defaults
  // (4400, 4500, 9150) and moves on to the next free one when taken; two stacks starting at once
  // can then race for the same port and one dies. Each stack gets its own, next to its ports
  // (+1 of Firestore is the app's port in both stacks).
  const config = {
    ...base,
    emulators: {
      ...base.emulators,
      auth: { ...base.emulators.auth, host: '127.0.0.1', port: settings.AUTH_EMULATOR_PORT },
      firestore: {
        ...base.emulators.firestore,
        host: '127.0.0.1',
        port: settings.FIRESTORE_EMULATOR_PORT,
        websocketPort: settings.FIRESTORE_EMULATOR_PORT + 2,
      },
      hub: { host: '127.0.0.1', port: settings.AUTH_EMULATOR_PORT + 1 },
      logging: { host: '127.0.0.1', port: settings.AUTH_EMULATOR_PORT + 2 },
    },
  };
  const path = join(dir, 'firebase.json');
  writeFileSync(path, JSON.stringify(config, null, 2) + '\n');
  return path;
}

function writeToolConfig(): string {
  const dir = join(CACHE_DIR, 'firebase-tools-config');
  ownerOnlyFolder(CACHE_DIR);
  mkdirSync(join(dir, 'configstore'), { recursive: true });
  writeFileSync(join(dir, 'configstore', 'firebase-tools.json'), JSON.stringify({ motd: { fetched: Date.now() } }) + '\n');
  return dir;
}

export function holdsExport(dir: string): boolean {
  return existsSync(join(dir, 'firebase-export-metadata.json'));
}

export function emulatorCommand(opts: EmulatorCommandOptions): EmulatorCommand {
  const { settings } = opts;
  const configPath = writeStackConfig(settings);
  const args = [
    'emulators:start',
    '--config',
    configPath,
    '--project',
    settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    '--only',
    'auth,firestore',
  ];
  if (opts.importDir) {
    const dir = resolve(projectRoot, opts.importDir);
    // firebase-tools refuses to start when --import names a folder without an export, which is
    // every first start; the folder is then only the export target.
    if (holdsExport(dir)) args.push('--import', dir);
    if (opts.exportOnExit) args.push(`--export-on-exit=${dir}`);
  }

  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) env[k] = v;
  // The stack talks to nothing but localhost: no update check, and a private config folder
  // whose message-of-the-day stamp is always fresh, so no fetch of it is attempted either.
  env.NO_UPDATE_NOTIFIER = '1';
  env.XDG_CONFIG_HOME = writeToolConfig();
  // firebase-tools finds "its" hub through a file named after the project in the temporary
  // folder, and the export on exit goes to the hub that file names. Stacks on one machine share
  // the demo project id, so with a shared folder one stack's exit exported another stack's data
  // into its own data folder. Each stack keeps that file in its own folder.
  const tmp = join(dirname(configPath), 'tmp');
  mkdirSync(tmp, { recursive: true });
  env.TMPDIR = tmp;
  const binary = opts.firestoreBinary ?? builtLauncher();
  if (binary) env.FIRESTORE_EMULATOR_BINARY_PATH = binary;

  return {
    cmd: resolve(projectRoot, 'node_modules/.bin/firebase'),
    args,
    env,
    cwd: dirname(configPath),
  };
}

function builtLauncher(): string | undefined {
  if (preparedLauncher) return preparedLauncher;
  const known = KNOWN_JAR_PATHS.find((p) => existsSync(p));
  if (!known) return undefined;
  const launcher = launcherPathFor(known);
  return existsSync(launcher) ? launcher : undefined;
}

async function answers(url: string, check: (body: string) => boolean): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return res.ok && check(await res.text());
  } catch {
    return false;
  }
}

/** True once both emulators answer their readiness probes; never throws. */
export async function emulatorsReady(settings: StackSettings): Promise<boolean> {
  const [firestore, auth] = await Promise.all([
    answers(`http://127.0.0.1:${settings.FIRESTORE_EMULATOR_PORT}/`, (b) => b.trim() === 'Ok'),
    answers(`http://127.0.0.1:${settings.AUTH_EMULATOR_PORT}/`, (b) => {
      try {
        return (JSON.parse(b) as { authEmulator?: { ready?: boolean } }).authEmulator?.ready === true;
      } catch {
        return false;
      }
    }),
  ]);
  return firestore && auth;
}
