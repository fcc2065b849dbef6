/**
 * What the stack's HTTP services (the dev backend and the speech service) do about clients that
 * are slow or send broken requests: time-outs for the headers, the whole request and an idle
 * keep-alive connection, and error answers in the service's own shape for the requests the
 * framework or Node refuses before any route sees them (a bad address, a too long path segment,
 * oversized headers, a request cut off by its time-out). Those would otherwise answer with the
 * framework's internal error codes.
 */
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

export interface Timeouts {
  /** From the first byte to the last of the headers. */
  headersMs: number;
  /** From the first byte to the last of the body: a body dribbled in slowly is cut off here. */
  requestMs: number;
  /** How long a connection may sit idle between two requests. */
  keepAliveMs: number;
  /** Any silence on a connection longer than this ends it, also while an answer is worked on. */
  idleMs: number;
}

/** Requests are small (bodies at most 64 KB): a few seconds is plenty on any real connection. */
export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 5_000, requestMs: 10_000, keepAliveMs: 5_000, idleMs: 30_000 };

/** Fixed texts per status: a framework's own message may name its internals. */
const MESSAGES: Record<number, string> = {
  400: 'The request could not be understood',
  404: 'Not found',
  408: 'The request took too long to arrive',
  413: 'The request is too large',
  414: 'The address is too long',
  415: 'Unsupported content type, please send JSON',
  431: 'The request headers are too large',
};

export const messageFor = (status: number): string => MESSAGES[status] ?? MESSAGES[400]!;

const CLIENT_ERROR_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

const FRAMEWORK_ERROR_STATUS: Record<string, number> = {
  FST_ERR_BAD_URL: 400,
  FST_ERR_MAX_PARAM_LENGTH: 414,
};

/** The service's error answer for a status and a message. */
export type ErrorBody = (status: number, message: string) => unknown;

/** Server options for Fastify: the time-outs and the answers to refused requests. */
export function hardenedServerOptions(errorBody: ErrorBody, timeouts: Timeouts = DEFAULT_TIMEOUTS): FastifyHttpOptions<Server> {
  const { headersMs, requestMs, keepAliveMs, idleMs } = timeouts;
  return {
    connectionTimeout: idleMs,
    keepAliveTimeout: keepAliveMs,
    requestTimeout: requestMs,
    http: {
      headersTimeout: Math.min(headersMs, requestMs),
      requestTimeout: requestMs,
      keepAliveTimeout: keepAliveMs,
      // Node checks the header and request time-outs on this beat (30 s unless told).
      connectionsCheckingInterval: Math.max(100, Math.min(1_000, Math.floor(headersMs / 2))),
    },
    clientErrorHandler(err: Error & { code?: string }, socket: Socket) {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      // Answered already; the rest of its body is being read away (see lingerAfterEarlyAnswers).
      if (LINGERING.has(socket)) return;
      const status = CLIENT_ERROR_STATUS[err.code ?? ''] ?? 400;
      if (socket.writable) {
        const body = JSON.stringify(errorBody(status, messageFor(status)));
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
    frameworkErrors(err, _req, reply) {
      const status = FRAMEWORK_ERROR_STATUS[(err as { code?: string }).code ?? ''] ?? 400;
      // The reply's types are generic over routes it never serves here.
      const plain = reply as unknown as { code(n: number): { type(t: string): { send(b: unknown): unknown } } };
      void plain.code(status).type('application/json').send(errorBody(status, messageFor(status)));
    },
  };
}

/** Sockets answered before their request's body had arrived, whose rest is read and dropped. */
const LINGERING = new WeakSet<Socket>();

/** How long the rest of a refused body is read away at most before the connection is cut. */
export const LINGER_MS = 5_000;

/**
 * An answer sent before the request's body had arrived (413 for a body over the limit, 415, a
 * refusal by a hook) ends the connection. Closing a socket with unread bytes makes the system
 * answer the client's further bytes with a reset, and a client still uploading (a 2 MB body on a
 * loaded machine) then loses the answer it was sent. So such a connection sends its answer, shuts
 * its own side, and reads the client's remaining bytes away until the client is done (or
 * LINGER_MS passes) before it is closed; a request time-out meanwhile adds no second answer.
 */
export function lingerAfterEarlyAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const socket = request.raw.socket as Socket | null;
    if (request.raw.complete || !socket || socket.destroyed) return payload;
    void reply.header('connection', 'close');
    LINGERING.add(socket);
    const lingering = socket as Socket & { destroySoon?: () => void };
    lingering.destroySoon = () => {
      const timer = setTimeout(() => socket.destroy(), LINGER_MS);
      timer.unref();
      socket.once('close', () => clearTimeout(timer));
      socket.once('end', () => socket.destroy());
      socket.on('error', () => socket.destroy());
      socket.end();
      // Bytes still arriving are read and dropped, not left to turn the close into a reset.
      socket.on('data', () => undefined);
      socket.resume();
    };
    return payload;
  });
}
