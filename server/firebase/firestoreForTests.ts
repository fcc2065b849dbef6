/**
 * The Firestore emulator a test file talks to: the stack's own when FIRESTORE_EMULATOR_HOST
 * names one (as under `npm test`), otherwise a private one started straight from the image's
 * jar, which is ready in about a second and needs no firebase-tools around it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { freePort } from '../netForTests';
import { findImageFirestoreJar } from './emulators';

export interface TestFirestore {
  host: string;
  port: number;
  stop(): Promise<void>;
}

async function answersOk(port: number): Promise<boolean> {
  try {
    const res = await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1000) });
    return (await res.text()).trim() === 'Ok';
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });
}

export async function testFirestore(projectId: string): Promise<TestFirestore> {
  const given = process.env.FIRESTORE_EMULATOR_HOST;
  if (given) {
    const [host = '127.0.0.1', port = '8080'] = given.split(':');
    return { host, port: Number(port), stop: async () => {} };
  }
  const jar = await findImageFirestoreJar();
  if (!jar) {
    throw new Error(
      'No Firestore emulator: set FIRESTORE_EMULATOR_HOST to a running one, or install google-cloud-cli-firestore-emulator',
    );
  }
  const port = await freePort();
  const child = spawn(
    'java',
    ['-Duser.language=en', '-cp', jar, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host', '127.0.0.1', '--port', String(port), '--project_id', projectId, '--single_project_mode', 'true'],
    { stdio: 'ignore' },
  );
  const gone = exited(child);
  const stop = async (): Promise<void> => {
    child.kill('SIGTERM');
    await gone;
  };
  // Polled rather than read from the log: the emulator's start-up text is not a stable interface.
  for (let tries = 0; tries < 300; tries++) {
    if (await answersOk(port)) return { host: '127.0.0.1', port, stop };
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  throw new Error('The Firestore emulator did not start');
}
