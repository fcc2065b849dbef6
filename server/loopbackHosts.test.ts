/**
 * Only this machine's own pages talk to the stack: a request must name a loopback host with the
 * server's port (a rebinding site's name is refused), browsers get CORS only on the app's pages,
 * and the dev server's websockets refuse pages of other origins. Both rules (the servers' and
 * the dev server's, which the bundler's config loads as plain JavaScript) answer one table.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildBackend } from './backend/app';
import type { Identity } from './backend/firebase';
import { silentLogger } from './backend/types';
import { wordSourceFromRows } from './backend/words';
import { FOREIGN_HOST_MESSAGE, isLoopbackHost } from './loopbackHosts';
import { buildSpeech } from './speech/app';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const guard = require('../scripts/devServerGuard') as {
  isLoopbackHost: (host: string | undefined, port: number) => boolean;
  isOwnOrigin: (origin: string | undefined, port: number) => boolean;
  guardServer: (server: Server) => Server;
};

/**
 * Nothing listens on this port. It is just the number that the header strings are compared with.
 */
const PORT = 4100;
const HOSTS: { host: string | undefined; ok: boolean }[] = [
  { host: `localhost:${PORT}`, ok: true },
  { host: `127.0.0.1:${PORT}`, ok: true },
  { host: `[::1]:${PORT}`, ok: true },
  { host: `LOCALHOST:${PORT}`, ok: true },
  { host: `rebind.example.com:${PORT}`, ok: false },
  { host: `localhost.example.com:${PORT}`, ok: false },
  { host: `localhost:${PORT + 1}`, ok: false },
  { host: 'localhost', ok: false },
  { host: `127.0.0.2:${PORT}`, ok: false },
  { host: `10.0.0.5:${PORT}`, ok: false },
  { host: '', ok: false },
  { host: undefined, ok: false },
];

test.each(HOSTS)('Host $host is ours: $ok (servers and dev server alike)', ({ host, ok }) => {
  expect(isLoopbackHost(host, PORT)).toBe(ok);
  expect(guard.isLoopbackHost(host, PORT)).toBe(ok);
});

// Browsers send Origin with a websocket handshake, so a missing one points to a tool and is let
// through. The text 'null' is different: browsers send it for pages without a usable origin, and
// it is refused.
test.each([
  { origin: undefined, ok: true },
  { origin: `http://localhost:${PORT}`, ok: true },
  { origin: `http://127.0.0.1:${PORT}`, ok: true },
  { origin: `http://localhost:${PORT + 1}`, ok: false },
  { origin: 'http://localhost:5173', ok: false },
  { origin: `http://rebind.example.com:${PORT}`, ok: false },
  { origin: 'null', ok: false },
  { origin: 'file://', ok: false },
])('a websocket from origin $origin is the dev server page: $ok', ({ origin, ok }) => {
  expect(guard.isOwnOrigin(origin, PORT)).toBe(ok);
});

/** A GET with any Host header (fetch would not let a test set one). */
function getWithHost(port: number, path: string, host: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string; headers: Record<string, unknown> }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { ...headers, host } }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    // A socket failure rejects the promise, so the test fails at once instead of waiting for its
    // time-out.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Lets the backend be built without Firebase. Here verify rejects, so no token counts as a
 * sign-in.
 */
const stubIdentity: Identity = {
  verify: () => Promise.reject(new Error('no sign-in here')),
  phoneNumberOf: () => Promise.resolve(undefined),
  deleteAuthUser: () => Promise.resolve(),
  setUsername: () => Promise.resolve(),
  deleteUserdata: () => Promise.resolve(),
  close: () => Promise.resolve(),
};

// Both services must pass the same cases. They differ in the shape of the error body, which each
// row spells out in full.
describe.each([
  { server: 'the dev backend', refusal: { message: FOREIGN_HOST_MESSAGE } },
  { server: 'the speech service', refusal: { error: { code: 403, message: FOREIGN_HOST_MESSAGE, status: 'PERMISSION_DENIED' } } },
])('$server', ({ server, refusal }) => {
  let app: FastifyInstance;
  let port: number;
  let dir: string;
  // Stands for the port of the app's pages, which differs from the service's own port. It appears
  // in Origin values alone, so nothing has to listen on it.
  const appPort = 18_181;
  beforeAll(async () => {
    // Made for both rows although just the backend keeps a database in it, so the clean-up can be
    // the same.
    dir = mkdtempSync(join(tmpdir(), 'hosts-'));
    const origins = [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
    app =
      server === 'the dev backend'
        ? buildBackend({ dbPath: join(dir, 'b.sqlite'), projectId: 'demo-hosts', devEndpoints: false, words: wordSourceFromRows([]), log: silentLogger, identity: stubIdentity, appOrigins: origins })
        : buildSpeech({ apiKey: 'k', synthesize: () => Promise.resolve(Buffer.from('RIFF')), corsOrigins: origins });
    // Port 0 lets the system pick a free port, which is then read from the address that listen
    // returns. The Host headers below need this real number.
    port = Number(new URL(await app.listen({ host: '127.0.0.1', port: 0 })).port);
  });
  afterAll(async () => {
    // The service stops before its directory is deleted, so the database is not removed under a
    // running backend.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test.each(['rebind.example.com', 'localhost.example.com', 'localhost'])('a request for Host %s is refused', async (name) => {
    // The foreign names carry the right port, so their refusal is due to the name. Plain localhost
    // goes without a port, so there the missing port is the reason.
    const host = name === 'localhost' ? 'localhost' : `${name}:${port}`;
    const res = await getWithHost(port, '/health', host);
    expect(res.status).toBe(403);
    expect(JSON.parse(res.body)).toEqual(refusal);
  });

  test('a request for another port of localhost is refused', async () => {
    expect((await getWithHost(port, '/health', `localhost:${port + 1}`)).status).toBe(403);
  });

  test.each(['localhost', '127.0.0.1'])('a request for %s with its port is answered', async (name) => {
    expect((await getWithHost(port, '/health', `${name}:${port}`)).status).toBe(200);
  });

  test.each([
    { origin: `http://localhost:${appPort}`, granted: true },
    { origin: `http://127.0.0.1:${appPort}`, granted: true },
    { origin: 'http://localhost:5173', granted: false },
    { origin: `http://127.0.0.1:${appPort + 1}`, granted: false },
    { origin: 'https://example.com', granted: false },
  ])('CORS for $origin: $granted', async ({ origin, granted }) => {
    // The Host is a valid one in each row, otherwise the request would end in a 403 and say
    // nothing about the Origin rule.
    const res = await getWithHost(port, '/health', `127.0.0.1:${port}`, { origin });
    // A granted origin is echoed back exactly, not answered with a wildcard. For the others the
    // header is absent.
    expect(res.headers['access-control-allow-origin']).toBe(granted ? origin : undefined);
  });
});

describe("the dev server's guard", () => {
  let server: Server;
  let port: number;
  beforeAll(async () => {
    // The wrapped server answers each page request with 200, so a 403 can come from the guard
    // alone.
    server = guard.guardServer(createServer((_req, res) => res.end('page')));
    // A minimal handshake answer, enough for the client to report an upgrade. The socket is ended
    // at once, because an open one would keep server.close waiting in afterAll.
    server.on('upgrade', (_req, socket) => {
      socket.end('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('a page request for a foreign Host is refused', async () => {
    expect((await getWithHost(port, '/', `rebind.example.com:${port}`)).status).toBe(403);
    expect((await getWithHost(port, '/', `localhost:${port}`)).status).toBe(200);
  });

  // Turns each outcome into a word the table can compare: a completed upgrade, the status of an
  // ordinary response, or 'refused' for a broken connection. An undefined origin leaves the header
  // out altogether.
  const upgrade = (host: string, origin?: string) =>
    new Promise<string>((resolve) => {
      const req = request({
        host: '127.0.0.1',
        port,
        path: '/message',
        headers: { host, connection: 'Upgrade', upgrade: 'websocket', ...(origin ? { origin } : {}) },
      });
      req.on('upgrade', () => resolve('upgraded'));
      req.on('response', (res) => resolve(String(res.statusCode)));
      req.on('error', () => resolve('refused'));
      req.end();
    });

  // Host and origin are functions because the table is built before beforeAll sets the port. In
  // the last row the two agree with each other, so comparing them would not be enough: the name
  // itself must be a loopback one.
  test.each([
    { from: 'the dev server page', host: () => `localhost:${port}`, origin: () => `http://localhost:${port}`, answer: 'upgraded' },
    { from: 'a tool without Origin', host: () => `127.0.0.1:${port}`, origin: () => undefined, answer: 'upgraded' },
    { from: 'another local port', host: () => `localhost:${port}`, origin: () => 'http://localhost:5173', answer: '403' },
    { from: 'a rebinding site', host: () => `rebind.example.com:${port}`, origin: () => `http://rebind.example.com:${port}`, answer: '403' },
  ])('a websocket from $from: $answer', async ({ host, origin, answer }) => {
    expect(await upgrade(host(), origin())).toBe(answer);
  });
});
