/**
 * The Firestore emulator the tests talk to. Under `npm test` it is the stack's
 * (FIRESTORE_EMULATOR_HOST); otherwise one emulator per Jest run, started by the run's global
 * set-up (`jestFirestore.setup.ts`) and named to the suites by RUN_FIRESTORE_HOST. Suites use
 * a project id of their own each, so they share the one emulator without meeting.
 *
 * The emulator is started straight from the image's jar (ready in about a second, no
 * firebase-tools around it) through `firestoreKeeper.mjs`, which ends it when its starter ends
 * in any way, so an interrupted run leaves no java behind.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { freePort } from '../netForTests';
import { findImageFirestoreJar } from './emulators';

/** Where the run's own emulator listens, for the suites (set by the run's global set-up). */
export const RUN_FIRESTORE_HOST = 'RUN_FIRESTORE_HOST';

export interface TestFirestore {
  host: string;
  port: number;
  stop(): Promise<void>;
}

export interface OwnFirestore extends TestFirestore {
  /** The emulator's java. */
  pid: number;
}

const KEEPER = resolve(__dirname, 'firestoreKeeper.mjs');

async function answersOk(port: number): Promise<boolean> {
  try {
    const res = await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(2000) });
    return (await res.text()).trim() === 'Ok';
  } catch {
    return false;
  }
}

function hostAndPort(given: string): { host: string; port: number } {
  const [host = '127.0.0.1', port = '8080'] = given.split(':');
  return { host, port: Number(port) };
}

/** The emulator already running for this test: the stack's, else the run's. */
export function givenFirestore(): { host: string; port: number } | undefined {
  const given = process.env.FIRESTORE_EMULATOR_HOST || process.env[RUN_FIRESTORE_HOST];
  return given ? hostAndPort(given) : undefined;
}

async function startOnce(jar: string, readyTimeoutMs: number): Promise<OwnFirestore | 'port taken'> {
  const port = await freePort();
  // stdin stays an open pipe that is never written: its end is the keeper's sign to stop.
  const keeper = spawn(process.execPath, [KEEPER, jar, String(port)], { stdio: ['pipe', 'pipe', 'inherit'] });
  const gone = new Promise<number | null>((done) => keeper.once('exit', (code) => done(code)));
  let exited = false;
  void gone.then(() => (exited = true));
  // Neither the keeper nor its pipes hold the starter's event loop open (Jest exits when done).
  keeper.unref();
  keeper.stdin?.on('error', () => undefined);
  (keeper.stdin as unknown as { unref?: () => void } | null)?.unref?.();
  (keeper.stdout as unknown as { unref?: () => void } | null)?.unref?.();
  const pid = new Promise<number>((done) => {
    createInterface({ input: keeper.stdout! }).on('line', (line) => {
      const m = /^pid (\d+)$/.exec(line);
      if (m) done(Number(m[1]));
    });
  });
  const stop = async (): Promise<void> => {
    if (exited) return;
    // Held again, so the starter waits for the emulator's end instead of exiting under it.
    keeper.ref();
    keeper.kill('SIGTERM');
    await gone;
  };
  const deadline = Date.now() + readyTimeoutMs;
  // Polled rather than read from the log: the emulator's start-up text is not a stable interface.
  while (Date.now() < deadline) {
    if (exited) return 'port taken';
    if (await answersOk(port)) return { host: '127.0.0.1', port, pid: await pid, stop };
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  throw new Error(`The Firestore emulator did not answer within ${Math.round(readyTimeoutMs / 1000)} s`);
}

/**
 * Starts a Firestore emulator of our own on a free port of 127.0.0.1, for every project id. It
 * ends with `stop()` or, at the latest, with the process that started it.
 */
export async function startOwnFirestore(readyTimeoutMs = 120_000): Promise<OwnFirestore> {
  const jar = await findImageFirestoreJar();
  if (!jar) {
    throw new Error(
      'No Firestore emulator: set FIRESTORE_EMULATOR_HOST to a running one, or install google-cloud-cli-firestore-emulator',
    );
  }
  // The free port can be taken between asking and binding; java then exits at once.
  for (let tries = 0; tries < 3; tries++) {
    const started = await startOnce(jar, readyTimeoutMs);
    if (started !== 'port taken') return started;
  }
  throw new Error('The Firestore emulator did not start (it exited at once three times)');
}

/** The running emulator (`stop` leaves it running), or, outside Jest, one of our own. */
export async function testFirestore(): Promise<TestFirestore> {
  const given = givenFirestore();
  if (given) return { ...given, stop: async () => {} };
  return startOwnFirestore();
}
