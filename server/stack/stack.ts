/**
 * The local stack: Firebase emulators, the dev backend, the speech service and (optionally) the
 * app's web dev server, started in order, each awaited, and stopped together.
 */
import { chmodSync, mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { emulatorCommand, emulatorsReady, prepareFirestoreEmulator } from '../firebase/emulators';
import { seedFirebase } from '../firebase/seed';
import {
  envForPorts,
  loadStackSettings,
  projectRoot,
  rawStackEnv,
  TEST_PORTS,
  type StackSettings,
} from '../settings';
import { ownerOnlyFolder } from './privateFiles';
import { answersOk, checkPortsFree, ProcessGroup, type LogLine } from './processes';

export interface StackOptions {
  mode: 'start' | 'test';
  withApp: boolean;
  log?: LogLine;
  /** Handed the stop function at once, so a Ctrl-C during start-up stops what already runs. */
  whileStarting?: (stop: () => Promise<void>) => void;
}

export interface RunningStack {
  settings: StackSettings;
  /** The environment every child got; test runners get it too. */
  env: Record<string, string>;
  appUrl: string;
  stop: () => Promise<void>;
}

function baseEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) env[k] = v;
  return env;
}

export async function startStack(opts: StackOptions): Promise<RunningStack> {
  const log = opts.log ?? ((l: string) => process.stdout.write(l + '\n'));
  const env = baseEnv();
  if (opts.mode === 'test') {
    // Its own ports and a clean data folder, so tests never meet a developer's stack or data.
    // TEST_PORT_OFFSET moves a whole test stack aside, so two can run on one machine.
    const offset = Number(process.env.TEST_PORT_OFFSET ?? 0) || 0;
    const ports = Object.fromEntries(Object.entries(TEST_PORTS).map(([k, v]) => [k, v + offset])) as typeof TEST_PORTS;
    const dataDir = offset ? `.data/test-${offset}` : '.data/test';
    Object.assign(env, envForPorts(ports, dataDir));
    rmSync(resolve(projectRoot, dataDir), { recursive: true, force: true });
  }
  // The dev helpers (seeded students, the SMS code look-up) exist only in a stack run by these scripts.
  env.DEV_ENDPOINTS = 'true';
  const settings = loadStackSettings(env as NodeJS.ProcessEnv);
  Object.assign(env, rawStackEnv(env as NodeJS.ProcessEnv), envForPorts(
    {
      auth: settings.AUTH_EMULATOR_PORT,
      firestore: settings.FIRESTORE_EMULATOR_PORT,
      backend: settings.BACKEND_PORT,
      speech: settings.SPEECH_PORT,
      app: settings.APP_PORT,
    },
    settings.DATA_DIR,
  ));

  // Students' records and the emulators' exports live here: readable by their owner only.
  const dataDir = resolve(projectRoot, settings.DATA_DIR);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  // Logs, generated configs and the test stack's environment (with its SMS look-ups) go here.
  ownerOnlyFolder(resolve(projectRoot, '.cache'));

  await checkPortsFree([
    { port: settings.AUTH_EMULATOR_PORT, use: 'Auth emulator' },
    { port: settings.FIRESTORE_EMULATOR_PORT, use: 'Firestore emulator' },
    { port: settings.BACKEND_PORT, use: 'dev backend' },
    { port: settings.SPEECH_PORT, use: 'speech service' },
    ...(opts.withApp ? [{ port: settings.APP_PORT, use: 'app dev server' }] : []),
  ]);

  const group = new ProcessGroup(log);
  const stop = () => group.stopAll();
  opts.whileStarting?.(stop);
  try {
    const firestoreBinary = await prepareFirestoreEmulator();
    const emulators = emulatorCommand({
      settings,
      firestoreBinary,
      // `npm start` keeps students' progress across restarts; `npm test` always starts clean.
      ...(opts.mode === 'start' ? { importDir: resolve(projectRoot, settings.DATA_DIR, 'emulators'), exportOnExit: true } : {}),
    });
    const tsx = (entry: string) => ({ cmd: process.execPath, args: ['--import', 'tsx', entry], env, cwd: projectRoot });
    const backend = group.start({
      name: 'backend',
      ...tsx('server/backend/main.ts'),
      ready: () => answersOk(`http://127.0.0.1:${settings.BACKEND_PORT}/health`),
      readyTimeoutMs: 30_000,
    });
    const speech = group.start({
      name: 'speech',
      ...tsx('server/speech/main.ts'),
      ready: () => answersOk(`http://127.0.0.1:${settings.SPEECH_PORT}/health`),
      readyTimeoutMs: 30_000,
    });
    const firebase = group.start({
      name: 'firebase',
      cmd: emulators.cmd,
      args: emulators.args,
      env: { ...env, ...emulators.env, ...pick(env, ['FIREBASE_AUTH_EMULATOR_HOST', 'FIRESTORE_EMULATOR_HOST']) },
      cwd: emulators.cwd,
      ready: () => emulatorsReady(settings),
      readyTimeoutMs: 90_000,
      stopSignal: 'SIGINT',
      stopTimeoutMs: 30_000,
      // firebase-tools starts the Firestore emulator's java in a group of its own.
      holdsPorts: [settings.FIRESTORE_EMULATOR_PORT, settings.AUTH_EMULATOR_PORT],
    });
    await Promise.all([backend, speech, firebase]);
    await seedFirebase(settings);
    log('[stack]     emulators seeded');

    const appUrl = `http://localhost:${settings.APP_PORT}`;
    if (opts.withApp) {
      await group.start({
        name: 'app',
        cmd: resolve(projectRoot, 'node_modules/.bin/expo'),
        // --localhost: without it the dev server listens on every address of the machine.
        args: ['start', '--web', '--localhost', '--port', String(settings.APP_PORT)],
        // CI=1 turns off Metro's file watching: right for tests, which must not see edits mid-run.
        env: { ...env, BROWSER: 'none', EXPO_OFFLINE: '1', ...(opts.mode === 'test' ? { CI: '1' } : {}) },
        cwd: projectRoot,
        ready: () => answersOk(appUrl),
        readyTimeoutMs: 120_000,
      });
    }
    // The tests that check what the stack listens on find its processes through these.
    env.STACK_PIDS = [...group.pids(), ...group.strayPids()].join(',');
    return { settings, env, appUrl, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}

function pick(env: Record<string, string>, keys: string[]): Record<string, string> {
  return Object.fromEntries(keys.filter((k) => env[k] !== undefined).map((k) => [k, env[k]!]));
}

/** Asks the dev server for the web bundle once, so the first browser visit does not wait for it. */
export async function warmAppBundle(appUrl: string): Promise<void> {
  try {
    const html = await (await fetch(appUrl, { signal: AbortSignal.timeout(10_000) })).text();
    const src = /<script src="([^"]+)"/.exec(html)?.[1];
    if (src) await (await fetch(new URL(src, appUrl), { signal: AbortSignal.timeout(180_000) })).arrayBuffer();
  } catch {
    // A cold first visit is slower, nothing worse.
  }
}
