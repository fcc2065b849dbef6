import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ProcessGroup, sleep } from './processes';

/** Running, as opposed to gone or a zombie waiting for its new parent to reap it. */
const alive = (pid: number) => {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
};

describe('a service that dies', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'processes-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('takes the children it left behind with it', async () => {
    const pidFile = join(dir, 'child.pid');
    const group = new ProcessGroup(() => undefined);
    // The leader starts a long-lived child (as firebase-tools starts java) and then crashes.
    const started = group.start({
      name: 'crashy',
      cmd: 'sh',
      args: ['-c', `sleep 600 & echo $! > ${pidFile}; sleep 0.3; exit 3`],
      env: { PATH: process.env.PATH ?? '' },
      ready: async () => false,
      readyTimeoutMs: 10_000,
    });
    await expect(started).rejects.toThrow('crashy exited before it was ready');
    const child = Number(readFileSync(pidFile, 'utf8'));
    for (let i = 0; i < 20 && alive(child); i++) await sleep(50);
    expect(alive(child)).toBe(false);
    await group.stopAll();
  });
});
