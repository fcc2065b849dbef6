/*
 * Starts real shell processes through ProcessGroup and checks that what they leave running is
 * ended too, both inside the service's process group and in a session of its own. The shell writes
 * the PID of its background child to a file; the test reads it there and polls until that process
 * is gone.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../netForTests';
import { isAlive as alive, portHolders, ProcessGroup, sleep } from './processes';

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
      // Never ready, so the start can only fail: the shell exits after 0.3 s, long before the 10 s
      // time-out.
      ready: async () => false,
      readyTimeoutMs: 10_000,
    });
    await expect(started).rejects.toThrow('crashy exited before it was ready');
    const child = Number(readFileSync(pidFile, 'utf8'));
    // Waits up to 20 × 50 ms, one second. The child would sleep for 600 s, so it is gone by then
    // only if it was killed.
    for (let i = 0; i < 20 && alive(child); i++) await sleep(50);
    expect(alive(child)).toBe(false);
    await group.stopAll();
  });
});

describe('a listener the service starts in a group of its own (as firebase-tools starts java)', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'processes-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** The leader starts a listener in a session of its own and waits. */
  async function startWithStray(group: ProcessGroup): Promise<{ stray: number; leader: number }> {
    const port = await freePort();
    const pidFile = join(dir, 'stray.pid');
    const listen = `require('net').createServer().listen(${port}, '127.0.0.1')`;
    await group.start({
      name: 'grouped',
      cmd: 'sh',
      args: ['-c', `setsid ${JSON.stringify(process.execPath)} -e "${listen}" & echo $! > ${pidFile}; wait`],
      env: { PATH: process.env.PATH ?? '' },
      // Ready means the port is held, so the checks after the start find a listener that is really
      // up.
      ready: async () => (await portHolders(port)).length > 0,
      readyTimeoutMs: 20_000,
      holdsPorts: [port],
    });
    const stray = Number(readFileSync(pidFile, 'utf8'));
    // The listener has to be known as a stray while its leader still lives.
    expect(group.strayPids()).toEqual([stray]);
    return { stray, leader: group.pids()[0]! };
  }

  it.each([
    { how: 'the stack stops', leaderExits: false },
    { how: 'the service dies', leaderExits: true },
  ])('is ended by its PID when $how', async ({ leaderExits }) => {
    const group = new ProcessGroup(() => undefined);
    const { stray, leader } = await startWithStray(group);
    expect(alive(stray)).toBe(true);
    // A signal to the service's group does not reach the listener by itself.
    if (leaderExits) process.kill(leader, 'SIGKILL');
    else await group.stopAll();
    for (let i = 0; i < 200 && alive(stray); i++) await sleep(50);
    expect(alive(stray)).toBe(false);
    // When the stack was stopped above, this is a second call, so stopAll has to bear repeating.
    await group.stopAll();
  });
});
