/**
 * Requests refused before or by the routes: each answer is `{ message }` and nothing else, names
 * nothing of the framework, and the server keeps serving. Slow clients are cut off.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rawHttp, type RawAnswer } from '../netForTests';
import { loadStackSettings } from '../settings';
import { BODY_LIMIT, buildBackend } from './app';
import { requireEmulators, signUp } from './testEmulators';
import { silentLogger } from './types';
import { wordSourceFromRows } from './words';

requireEmulators();
const projectId = loadStackSettings().EXPO_PUBLIC_FIREBASE_PROJECT_ID;

let dir: string;
let app: FastifyInstance;
let port: number;
let token: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'backend-errors-'));
  app = buildBackend({
    dbPath: join(dir, 'backend.sqlite'),
    projectId,
    devEndpoints: false,
    words: wordSourceFromRows([]),
    log: silentLogger,
    // Short, so the slow clients below are cut off soon; the defaults are a few seconds.
    timeouts: { headersMs: 500, requestMs: 1_000, keepAliveMs: 500, idleMs: 10_000 },
  });
  // Port 0 lets the system pick a free port, and the address `listen` returns tells which one;
  // every later request needs it.
  port = Number(new URL(await app.listen({ host: '127.0.0.1', port: 0 })).port);
  token = (await signUp(requireEmulators())).idToken;
});

afterAll(async () => {
  // The app closes first, since its database file lies in the folder that is removed next.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** `rest` is sent only if given; without it the request stays unfinished, as a slow client leaves it. */
const raw = (head: string, rest?: string) => rawHttp(port, rest === undefined ? [head] : [head, rest]);

/**
 * `headers` goes right before the final line break that ends the header block, so each header
 * passed in must bring its own `\r\n`.
 */
const get = (path: string, headers = '') => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n${headers}\r\n`;
/**
 * The length is counted in bytes, not characters, so a body with letters outside ASCII still gets
 * the right value. Extra headers follow it, which lets a row add a conflicting `Transfer-Encoding`
 * to a request that is otherwise well formed.
 */
const post = (path: string, body: string, headers = '') =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\nAuthorization: Bearer ${token}\r\n` +
  `Content-Length: ${Buffer.byteLength(body)}\r\n${headers}\r\n${body}`;

/**
 * Comparing the whole key list makes an extra field fail as surely as a missing one. The pattern
 * then looks in the raw text for library error codes and stack frames: something like `at handler
 * (app.ts:12` would match.
 */
function expectOnlyMessage(answer: RawAnswer) {
  const parsed = JSON.parse(answer.body) as Record<string, unknown>;
  expect(Object.keys(parsed)).toEqual(['message']);
  expect(typeof parsed.message).toBe('string');
  expect(answer.body).not.toMatch(/FST_|ERR_|HPE_|statusCode|Error:|at .*\.(js|ts):\d+|node_modules|\/work\//);
}

describe('every error answer is { message } and names nothing internal', () => {
  // Each request is a function because this table is built before `beforeAll` runs, when `port`
  // and `token` are still unset. The bad query row cuts the last two characters, the blank line
  // that `get` ends with, so that an `Authorization` header can still be added before the block is
  // closed again.
  test.each([
    { why: 'a path segment longer than the router takes', request: () => get(`/avatars/${'a'.repeat(300)}.png`), status: 414 },
    { why: 'a broken percent escape', request: () => get('/avatars/%E0%A4%A.png'), status: 400 },
    { why: 'headers beyond the size limit', request: () => get('/health', `X-Filler: ${'x'.repeat(20_000)}\r\n`), status: 431 },
    { why: 'an address beyond the header size limit', request: () => get(`/api/dict/words?category=1&x=${'y'.repeat(20_000)}`), status: 431 },
    { why: 'a request line that is no HTTP', request: () => 'HELLO THERE\r\n\r\n', status: 400 },
    { why: 'a Content-Length that is no number', request: () => get('/health', 'Content-Length: many\r\n'), status: 400 },
    { why: 'a body both chunked and with a length', request: () => post('/api/mobile/user', '{}', 'Transfer-Encoding: chunked\r\n'), status: 400 },
    { why: 'a header with a bad character', request: () => get('/health', 'X-Bad\u0001: 1\r\n'), status: 400 },
    { why: 'a body of an unknown type', request: () => post('/api/mobile/user', '<x/>', 'Content-Type: application/xml\r\n'), status: 415 },
    { why: 'a body that is not JSON', request: () => post('/api/mobile/user', '{"name":', 'Content-Type: application/json\r\n'), status: 400 },
    { why: 'a body over the limit', request: () => post('/api/mobile/user', 'x'.repeat(BODY_LIMIT + 10), 'Content-Type: application/json\r\n'), status: 413 },
    { why: 'no sign-in', request: () => get('/api/location'), status: 401 },
    { why: 'an unknown address', request: () => get('/nothing/here'), status: 404 },
    { why: 'a method no route takes', request: () => `PUT /api/location HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, status: 404 },
    { why: 'a bad query', request: () => `${get('/api/dict/words?category=9').slice(0, -2)}Authorization: Bearer ${token}\r\n\r\n`, status: 400 },
  ])('$why: $status', async ({ request, status }) => {
    const answer = await raw(request(), '');
    expect(answer.status).toBe(status);
    expectOnlyMessage(answer);
    // A normal request after each refused one shows that the bad input did not take the server
    // down for others.
    expect((await fetch(`http://127.0.0.1:${port}/health`)).status).toBe(200);
  });
});

describe('slow clients are cut off', () => {
  test('a body that never finishes arriving', async () => {
    // The header promises 1000 bytes but only the 8 of `{"name":` are sent, so the server waits
    // for the other 992 until `requestMs` (1 second here) runs out.
    const head = `POST /api/mobile/user HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"name":`;
    const answer = await raw(head);
    expect(answer.status).toBe(408);
    expectOnlyMessage(answer);
  });

  test('headers that never finish arriving', async () => {
    // The last header line has no line break, so the header block stays open and the shorter
    // `headersMs` limit of 500 applies.
    const answer = await raw(`GET /health HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: 1`);
    expect(answer.status).toBe(408);
    expectOnlyMessage(answer);
  });

  test('an idle kept-alive connection is closed', async () => {
    // This request is complete, but it leaves out `Connection: close`. HTTP/1.1 then keeps the
    // connection open, and ending it falls to the server's `keepAliveMs`.
    const answer = await raw(`GET /health HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    expect(answer.status).toBe(200);
  });
});
