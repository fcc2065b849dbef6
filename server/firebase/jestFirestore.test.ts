/**
 * The run's Firestore emulator goes with the run, however the run ends: a Jest run interrupted
 * while a suite waits (Ctrl-C, a SIGTERM from whoever started it, a SIGKILL that leaves no
 * chance to clean up) leaves no java behind.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { projectRoot } from '../settings';
import { isAlive as alive, portHolders, sleep } from '../stack/processes';

const JEST = resolve(projectRoot, 'node_modules/jest/bin/jest.js');
const RUN_CONFIG = JSON.stringify({
  rootDir: projectRoot,
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testMatch: ['<rootDir>/server/firebase/interruptedRun.fixture.ts'],
  globalSetup: '<rootDir>/server/firebase/jestFirestore.setup.ts',
  globalTeardown: '<rootDir>/server/firebase/jestFirestore.teardown.ts',
});

const parentOf = (pid: number) => {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
};

async function until<T>(what: () => T | undefined | false): Promise<T> {
  for (;;) {
    const value = what();
    if (value) return value;
    await sleep(100);
  }
}

let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'interrupted-run-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test.each(['SIGINT', 'SIGTERM', 'SIGKILL'] as const)('a run ended by %s leaves no emulator running', async (signal) => {
  const report = join(dir, 'host');
  const env: NodeJS.ProcessEnv = { ...process.env, INTERRUPTED_RUN_REPORT: report };
  // The run starts its own emulator, as `npm run check` does.
  delete env.FIRESTORE_EMULATOR_HOST;
  delete env.RUN_FIRESTORE_HOST;
  const run = spawn(process.execPath, [JEST, '--config', RUN_CONFIG, '--ci'], { cwd: projectRoot, env, stdio: 'ignore', detached: true });
  try {
    const host = await until(() => existsSync(report) && readFileSync(report, 'utf8'));
    const port = Number(host.split(':')[1]);
    expect(port).toBeGreaterThan(0);
    const holders = await portHolders(port);
    expect(holders).toHaveLength(1);
    const java = holders[0]!;
    const keeper = parentOf(java);
    expect(readFileSync(`/proc/${keeper}/cmdline`, 'utf8')).toContain('firestoreKeeper');

    // Only the run's own process gets the signal, as from a parent that ends its child.
    process.kill(run.pid!, signal);
    await until(() => !alive(java) && !alive(keeper));
    expect(await portHolders(port)).toEqual([]);
  } finally {
    try {
      process.kill(-run.pid!, 'SIGKILL');
    } catch {
      // The run is gone already.
    }
  }
}, 120_000);
