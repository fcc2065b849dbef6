/**
 * What the running test stack shows the machine: every socket its processes listen on is a
 * loopback address, and the app's dev server hands out nothing but the app. Read from the
 * socket list and asked on 127.0.0.1 only; no traffic goes to any other address.
 */
import { execFileSync } from 'node:child_process';
import { request } from 'node:http';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { projectRoot } from '../settings';
import { stackSetting as required } from './stackEnv';

/** The given processes and all their descendants, from the parent links in /proc. */
function processTree(roots: number[]): Set<number> {
  // /proc names only each process's parent, so one pass turns the links round into parent to
  // children before the walk down starts.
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
    // For a stat line `12 (my (sh)) S 7 …` the slice starts at `S`, two past the last bracket, so
    // item 1 of the split is the parent, 7.
    children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
  }
  const seen = new Set<number>();
  const queue = [...roots];
  while (queue.length) {
    const pid = queue.pop()!;
    // A PID can be queued twice, for instance when one root descends from another; it is expanded
    // once.
    if (seen.has(pid)) continue;
    seen.add(pid);
    queue.push(...(children.get(pid) ?? []));
  }
  return seen;
}

interface Listener {
  /**
   * As ss prints it, so an IPv6 address keeps its square brackets.
   */
  address: string;
  port: number;
  /**
   * Several processes can hold one socket, as after a fork; the list is empty when the line names
   * no process.
   */
  pids: number[];
}

function listeners(): Listener[] {
  // Listening TCP sockets with numeric addresses, owning processes and no header line. A missing
  // or failing ss throws, so it cannot pass for an empty list.
  const out = execFileSync('ss', ['-ltnpH'], { encoding: 'utf8' });
  return out
    .split('\n')
    .filter((l) => l.trim())
    .map((line) => {
      // The fourth column is the local address with its port. It is cut at the last colon because
      // IPv6 addresses contain colons: `[::1]:8081` gives `[::1]` and 8081.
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
  // One holder inside the tree is enough, so a socket shared with a process outside it still
  // counts as the stack's.
  const own = listeners().filter((l) => l.pids.some((p) => stack.has(p)));
  const ports = ['AUTH_EMULATOR_PORT', 'FIRESTORE_EMULATOR_PORT', 'BACKEND_PORT', 'SPEECH_PORT', 'APP_PORT'].map((k) => Number(required(k)));
  // Not a vacuous pass: the five known services are among the sockets found.
  for (const port of ports) expect(own.map((l) => l.port)).toContain(port);
  // Comparing the offending addresses with an empty list, instead of a yes or no, makes a failure
  // name them.
  expect(own.filter((l) => !LOOPBACK.test(l.address)).map((l) => `${l.address}:${l.port}`)).toEqual([]);
});

describe('the dev server serves the app and nothing else', () => {
  // This and the helpers below are functions, as are the paths in the table, so settings are read
  // when a test runs and not while the tests are being declared.
  const appUrl = () => `http://127.0.0.1:${required('APP_PORT')}`;
  // Joining and then taking the relative path normalises the setting: `./data/` becomes `data`,
  // which fits into a URL path.
  const dataDir = () => relative(projectRoot, join(projectRoot, required('DATA_DIR')));

  beforeAll(() => {
    // Shaped like the Auth emulator's export that `npm start` leaves in the data folder.
    const folder = join(projectRoot, dataDir(), 'emulators', 'auth_export');
    mkdirSync(folder, { recursive: true });
    // The first row below asks for this file. It has to exist, or the 404 there could simply mean
    // that nothing was found.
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
    // The status alone is not enough: an error page could still quote a path or a piece of source.
    expect(await res.text()).toBe('');
  });

  test("the app's own bundle is still served", async () => {
    const html = await (await fetch(appUrl(), { signal: AbortSignal.timeout(20_000) })).text();
    // The page is asked for its script address because the server chooses the query string; a page
    // without such a script fails at the next line.
    const src = /<script src="([^"]+)"/.exec(html)?.[1];
    expect(src).toMatch(/^\/index\.ts\.bundle\?/);
    // The bundle may have to be built for this request. The 20 s for the page and 120 s here stay
    // within the test's own 150 s.
    const res = await fetch(new URL(src!, appUrl()), { signal: AbortSignal.timeout(120_000) });
    expect(res.status).toBe(200);
    // A floor that a short error text answered with status 200 would not reach.
    expect((await res.text()).length).toBeGreaterThan(100_000);
  }, 150_000);
});

describe("the stack's caches and logs are its owner's only", () => {
  // Drops the file type bits that stat puts above the permissions: a folder's 0o40700 becomes
  // 0o700.
  const mode = (path: string) => statSync(path).mode & 0o777;

  test('the cache folder is 0700', () => {
    expect(mode(join(projectRoot, '.cache'))).toBe(0o700);
  });

  test('the log of the test stack is 0600', () => {
    expect(mode(required('STACK_LOG'))).toBe(0o600);
  });
});

describe('the dev server talks only to its own pages', () => {
  const port = () => Number(required('APP_PORT'));

  /** A request with any Host and headers (fetch would not let a test set Host). */
  const ask = (options: { path: string; method?: string; headers: Record<string, string>; body?: string }) =>
    new Promise<{ status: number; body: string; upgraded: boolean }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: port(), path: options.path, method: options.method ?? 'GET', headers: options.headers });
      // Node emits this in place of 'response' when the server switches protocols. The socket then
      // belongs to the caller, and left open it would outlive the test.
      req.on('upgrade', (_res, socket) => {
        socket.destroy();
        resolve({ status: 101, body: '', upgraded: true });
      });
      req.on('response', (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, upgraded: false }));
      });
      req.on('error', reject);
      req.end(options.body);
    });

  test('a page asked for by a rebinding name is refused', async () => {
    expect((await ask({ path: '/', headers: { host: `rebind.example.com:${port()}` } })).status).toBe(403);
    // The counterpart on the same port, which shows that the 403 above comes from the name and not
    // from a server that refuses everything.
    expect((await ask({ path: '/', headers: { host: `localhost:${port()}` } })).status).toBe(200);
  });

  // A handshake written by hand, so that its origin can be chosen freely; between the two calls
  // below nothing else differs.
  const websocket = (path: string, origin: string) => ({
    path,
    headers: {
      host: `localhost:${port()}`,
      origin,
      connection: 'Upgrade',
      upgrade: 'websocket',
      'sec-websocket-version': '13',
      'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
    },
  });

  test.each(['/message', '/events', '/hot'])('a websocket to %s from another local port is refused, from the app page accepted', async (path) => {
    // Same host name, other port: an origin includes its port, so this one is foreign to the app.
    const foreign = await ask(websocket(path, 'http://localhost:5173'));
    expect(foreign.upgraded).toBe(false);
    expect(foreign.status).toBe(403);
    expect((await ask(websocket(path, `http://localhost:${port()}`))).upgraded).toBe(true);
  });

  const symbolicate = (file: string, lineNumber: number) =>
    ask({
      path: '/symbolicate',
      method: 'POST',
      headers: { host: `localhost:${port()}`, 'content-type': 'application/json' },
      body: JSON.stringify({ stack: [{ file, lineNumber, column: 4, methodName: 'probe' }] }),
    });

  test('/symbolicate shows no code of files outside the sources', async () => {
    const base = `http://localhost:${port()}`;
    for (const file of [`${base}/app.config.bundle?platform=web&dev=true`, `${base}/server/backend/sms.bundle?platform=web`]) {
      const res = await symbolicate(file, 3);
      // Matches only a code frame that is an object, so an answer with a null frame passes.
      expect(res.body).not.toMatch(/codeFrame":\{/);
      expect(res.body).not.toContain(projectRoot);
      expect(res.body).not.toMatch(/EXPO_PUBLIC|export default/);
    }
  }, 120_000);

  test("/symbolicate still shows code of the app's sources, by project paths", async () => {
    const html = await (await fetch(`http://127.0.0.1:${port()}`, { signal: AbortSignal.timeout(20_000) })).text();
    const src = /<script src="([^"]+)"/.exec(html)![1]!;
    const bundle = await (await fetch(`http://127.0.0.1:${port()}${src}`, { signal: AbortSignal.timeout(120_000) })).text();
    const line = bundle.split('\n').findIndex((l) => /^\s*function App\(\) \{/.test(l)) + 3;
    expect(line).toBeGreaterThan(3);
    const res = await symbolicate(`http://localhost:${port()}${src}`, line);
    const answer = JSON.parse(res.body) as { codeFrame: { fileName: string } | null; stack: { file: string }[] };
    // The position was given in the bundle, so this name shows that it was mapped back to the
    // source file.
    expect(answer.codeFrame?.fileName).toBe('src/shell/App.tsx');
    expect(answer.stack[0]!.file).toBe('src/shell/App.tsx');
    expect(res.body).not.toContain(projectRoot);
  }, 150_000);
});
