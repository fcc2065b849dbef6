/**
 * A body far over the limit is answered 413 `{ message }` and the answer reaches the client,
 * also when the client is still uploading when the answer goes out and goes on past the request
 * time-out: the connection is not cut under its feet (which the client sees as a reset).
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { connect } from 'node:net';
import { hardenedServerOptions, lingerAfterEarlyAnswers, messageFor } from './httpLimits';

let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  app = Fastify({
    ...hardenedServerOptions((_status, message) => ({ message }), { headersMs: 300, requestMs: 300, keepAliveMs: 300, idleMs: 10_000 }),
    bodyLimit: 64 * 1024,
  });
  lingerAfterEarlyAnswers(app);
  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => reply.code(err.statusCode ?? 500).send({ message: messageFor(err.statusCode ?? 400) }));
  app.post('/x', async () => ({ ok: true }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as { port: number }).port;
});
afterAll(() => app.close());

interface Upload {
  /** Everything the server sent, as text. */
  answer: string;
  /** A reset or other socket error met before the answer was read in full. */
  error?: string;
}

/**
 * Sends the headers and a 2 MB body in pieces, one per turn of the event loop, so the client is
 * still uploading when the answer comes, as a client on a loaded machine or a slow link is.
 */
function upload(): Promise<Upload> {
  const body = Buffer.alloc(2 * 1024 * 1024, 'x');
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let error: string | undefined;
    let sent = 0;
    const more = () => {
      if (socket.destroyed || sent >= body.length) return;
      socket.write(body.subarray(sent, sent + 16 * 1024));
      sent += 16 * 1024;
      setImmediate(more);
    };
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', (e: Error & { code?: string }) => {
      error = e.code ?? e.message;
    });
    socket.on('close', () => resolve({ answer: Buffer.concat(chunks).toString('utf8'), error }));
    socket.write(`POST /x HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`);
    more();
  });
}

const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as unknown;

test('a client still uploading reads one 413 { message } and is not cut off', async () => {
  const { answer, error } = await upload();
  expect(statusOf(answer)).toBe(413);
  // One answer only: no 408 written after it when the time-out passes.
  expect(answer.match(/HTTP\/1\.1/g)).toHaveLength(1);
  expect(bodyOf(answer)).toEqual({ message: expect.any(String) });
  expect(error).toBeUndefined();
});

test('many 2 MB bodies at once: every one is answered 413 { message }', async () => {
  const results = await Promise.all(Array.from({ length: 40 }, () => upload()));
  for (const { answer, error } of results) {
    expect(statusOf(answer)).toBe(413);
    expect(bodyOf(answer)).toEqual({ message: expect.any(String) });
    expect(error).toBeUndefined();
  }
});
