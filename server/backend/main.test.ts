/*
 * Runs the backend's entry script as a real child process on a free port, with a temporary data
 * folder and the emulators' addresses in its environment. Once the health address answers, the
 * test checks what is served, the file modes and the seeded rows while the server is still
 * running. It then sends SIGTERM and reads the exit code and the collected output. The child and
 * its folder are removed even when a check fails.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SEED_STUDENTS } from '../demoStudents';
import { freePort } from '../netForTests';
import { projectRoot } from '../settings';
import { requireEmulators } from './testEmulators';

const hosts = requireEmulators();

/** Polls readiness the way the orchestrator does; gives up after a bounded number of tries. */
async function waitForHealth(url: string, child: ChildProcess): Promise<void> {
  // 200 tries with 100 ms between them make about 20 seconds of waiting, which stays under the
  // test's own limit of 30.
  for (let i = 0; i < 200; i++) {
    // A child that has already exited can never answer, so this fails at once with its code.
    if (child.exitCode !== null) throw new Error(`backend exited early with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('backend never became ready');
}

test('the process starts, seeds the students, serves, and stops cleanly on SIGTERM', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'backend-main-'));
  const port = await freePort();
  const output: string[] = [];
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/backend/main.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      BACKEND_PORT: String(port),
      DATA_DIR: join(dataDir, 'data'),
      DEV_ENDPOINTS: 'true',
      FIREBASE_AUTH_EMULATOR_HOST: hosts.auth,
      FIRESTORE_EMULATOR_HOST: hosts.firestore,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (d: Buffer) => output.push(d.toString()));
  child.stderr!.on('data', (d: Buffer) => output.push(d.toString()));
  // Listening starts before any signal is sent, so the exit cannot be missed. The code is null
  // when a signal kills the process, so the 0 expected below means it ended by itself.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    await waitForHealth(`http://127.0.0.1:${port}/health`, child);
    expect(await (await fetch(`http://127.0.0.1:${port}/health`)).json()).toEqual({ ok: true });
    expect((await fetch(`http://127.0.0.1:${port}/avatars/default.png`)).status).toBe(200);

    const dbPath = join(dataDir, 'data', 'backend.sqlite');
    expect(existsSync(dbPath)).toBe(true);
    // Parents' names and numbers: the folder and every database file are the owner's only.
    expect(statSync(join(dataDir, 'data')).mode & 0o777).toBe(0o700);
    // The mask drops the file type bits, and the name is compared along with the mode so that a
    // failure tells which file it was.
    for (const file of readdirSync(join(dataDir, 'data'))) expect([file, statSync(join(dataDir, 'data', file)).mode & 0o777]).toEqual([file, 0o600]);
    const db = new Database(dbPath, { readonly: true });
    try {
      const uids = (db.prepare('SELECT firebase_uid FROM profiles').all() as { firebase_uid: string }[]).map((r) => r.firebase_uid);
      // The query sets no order, so both lists are sorted before they are compared.
      expect(uids.sort()).toEqual(SEED_STUDENTS.map((s) => s.uid).sort());
    } finally {
      db.close();
    }

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    const log = output.join('');
    expect(log).toContain('SIGTERM: shutting down');
    // The seeded phone numbers must not show up in the log.
    for (const s of SEED_STUDENTS) expect(log).not.toContain(s.localNumber);
  } finally {
    // A null exit code means the child is still running, as after a failed check; SIGKILL cannot
    // be handled or ignored.
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 30_000);
