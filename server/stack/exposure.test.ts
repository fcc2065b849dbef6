/**
 * What the running test stack shows the machine: every socket its processes listen on is a
 * loopback address, and the app's dev server hands out nothing but the app. Read from the
 * socket list and asked on 127.0.0.1 only; no traffic goes to any other address.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { projectRoot } from '../settings';
import { stackSetting as required } from './stackEnv';

/** The given processes and all their descendants, from the parent links in /proc. */
function processTree(roots: number[]): Set<number> {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // gone meanwhile
    }
    // The command name may hold blanks and brackets; the fields after its closing ")" do not.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
  }
  const seen = new Set<number>();
  const queue = [...roots];
  while (queue.length) {
    const pid = queue.pop()!;
    if (seen.has(pid)) continue;
    seen.add(pid);
    queue.push(...(children.get(pid) ?? []));
  }
  return seen;
}

interface Listener {
  address: string;
  port: number;
  pids: number[];
}

function listeners(): Listener[] {
  const out = execFileSync('ss', ['-ltnpH'], { encoding: 'utf8' });
  return out
    .split('\n')
    .filter((l) => l.trim())
    .map((line) => {
      const local = line.trim().split(/\s+/)[3]!;
      const colon = local.lastIndexOf(':');
      return {
        address: local.slice(0, colon),
        port: Number(local.slice(colon + 1)),
        pids: [...line.matchAll(/pid=(\d+)/g)].map((m) => Number(m[1])),
      };
    });
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|\[::1\]|\[::ffff:127\.\d+\.\d+\.\d+\])(%lo)?$/;

test('every socket the stack listens on is a loopback address', () => {
  const stack = processTree(required('STACK_PIDS').split(',').map(Number));
  const own = listeners().filter((l) => l.pids.some((p) => stack.has(p)));
  const ports = ['AUTH_EMULATOR_PORT', 'FIRESTORE_EMULATOR_PORT', 'BACKEND_PORT', 'SPEECH_PORT', 'APP_PORT'].map((k) => Number(required(k)));
  // Not a vacuous pass: the five known services are among the sockets found.
  for (const port of ports) expect(own.map((l) => l.port)).toContain(port);
  expect(own.filter((l) => !LOOPBACK.test(l.address)).map((l) => `${l.address}:${l.port}`)).toEqual([]);
});

describe('the dev server serves the app and nothing else', () => {
  const appUrl = () => `http://127.0.0.1:${required('APP_PORT')}`;
  const dataDir = () => relative(projectRoot, join(projectRoot, required('DATA_DIR')));

  beforeAll(() => {
    // Shaped like the Auth emulator's export that `npm start` leaves in the data folder.
    const folder = join(projectRoot, dataDir(), 'emulators', 'auth_export');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'accounts.json'), JSON.stringify({ users: [{ localId: 'probe', phoneNumber: '+919999999999' }] }));
  });

  const firebaseConfig = () => `.cache/firebase-${required('AUTH_EMULATOR_PORT')}-${required('FIRESTORE_EMULATOR_PORT')}/firebase`;

  test.each([
    { what: "the emulators' export", path: () => `/${dataDir()}/emulators/auth_export/accounts.bundle?platform=web` },
    { what: 'the backend source', path: () => '/server/backend/sms.bundle?platform=web' },
    { what: 'the settings module of the stack', path: () => '/server/settings.bundle?platform=web&dev=true' },
    { what: 'a generated emulator config', path: () => `/${firebaseConfig()}.bundle?platform=web` },
    { what: 'a source map of the backend', path: () => '/server/backend/app.map?platform=web' },
    { what: 'a way out of the sources', path: () => '/src/..%2F.env.bundle?platform=web' },
    { what: 'an asset outside the sources', path: () => `/assets/?unstable_path=./${dataDir()}/backend.sqlite` },
    { what: 'a browser test', path: () => '/e2e/session.bundle?platform=web' },
  ])('$what gets no content', async ({ path }) => {
    const res = await fetch(appUrl() + path(), { signal: AbortSignal.timeout(20_000) });
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('');
  });

  test("the app's own bundle is still served", async () => {
    const html = await (await fetch(appUrl(), { signal: AbortSignal.timeout(20_000) })).text();
    const src = /<script src="([^"]+)"/.exec(html)?.[1];
    expect(src).toMatch(/^\/index\.ts\.bundle\?/);
    const res = await fetch(new URL(src!, appUrl()), { signal: AbortSignal.timeout(120_000) });
    expect(res.status).toBe(200);
    expect((await res.text()).length).toBeGreaterThan(100_000);
  }, 150_000);
});

describe("the stack's caches and logs are its owner's only", () => {
  const mode = (path: string) => statSync(path).mode & 0o777;

  test('the cache folder is 0700', () => {
    expect(mode(join(projectRoot, '.cache'))).toBe(0o700);
  });

  test('the log of the test stack is 0600', () => {
    expect(mode(required('STACK_LOG'))).toBe(0o600);
  });
});
