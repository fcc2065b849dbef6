/**
 * Local stand-in for the cloud text-to-speech endpoint the app calls: the same request body, the
 * same `{ audioContent }` answer with a Base64 WAV, and error answers shaped like the service's.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { hardenedServerOptions, lingerAfterEarlyAnswers, messageFor, type Timeouts } from '../httpLimits';
import { loopbackOrigins, refuseForeignHosts } from '../loopbackHosts';
import { START_PORTS, TEST_PORTS } from '../settings';
import { espeakSynthesizer, sizedCache, speakableText, stringBytes, type Synthesize } from './synth';

export interface SpeechOptions {
  apiKey: string;
  /** espeak-ng voice, "en-gb" unless given. */
  voice?: string;
  /** Longest accepted `input.text`, in characters. */
  maxChars?: number;
  /** How much audio (Base64 text, in bytes) the cache keeps in memory. */
  cacheBytes?: number;
  /** Time-outs for slow clients; the defaults suit every real connection. */
  timeouts?: Timeouts;
  /** Origins allowed to call from a browser; the app's dev servers (start and test) unless given. */
  corsOrigins?: (string | RegExp)[];
  /** Replaces espeak-ng, for tests. */
  synthesize?: Synthesize;
  /** Syntheses (espeak-ng processes) running at once; more wait in the queue. */
  maxRunning?: number;
  /** Syntheses waiting for a turn; a text beyond these is refused as busy. */
  maxQueued?: number;
}

export const SYNTHESIZE_PATH = '/v1/text:synthesize';

/** A longest text's audio is under 1 MB of Base64: a few dozen of them, or thousands of words. */
export const DEFAULT_CACHE_BYTES = 32 * 1024 * 1024;

const requestSchema = z.object({
  input: z.object({ text: z.string() }),
  voice: z
    .object({
      languageCode: z.string().optional(),
      name: z.string().optional(),
      ssmlGender: z.string().optional(),
    })
    .optional(),
  audioConfig: z.object({ audioEncoding: z.literal('LINEAR16') }),
});

/** A few at a time keeps the machine responsive; a level asks for at most a handful of words. */
export const DEFAULT_MAX_RUNNING = 4;
export const DEFAULT_MAX_QUEUED = 16;
export const BUSY_MESSAGE = 'The speech service is busy, please try again in a moment.';

class Busy extends Error {}

/** Runs at most `running` tasks at once, keeps `queued` more waiting and refuses the rest with Busy. */
function limiter(running: number, queued: number) {
  let active = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (active >= running) {
      if (waiting.length >= queued) throw new Busy(BUSY_MESSAGE);
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
    active += 1;
    try {
      return await task();
    } finally {
      active -= 1;
      waiting.shift()?.();
    }
  };
}

const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  408: 'DEADLINE_EXCEEDED',
  413: 'INVALID_ARGUMENT',
  414: 'INVALID_ARGUMENT',
  431: 'INVALID_ARGUMENT',
  415: 'INVALID_ARGUMENT',
  500: 'INTERNAL',
  503: 'UNAVAILABLE',
};

/** The cloud service's error shape: `{ error: { code, message, status } }`. */
const errorBody = (code: number, message: string) => ({ error: { code, message, status: STATUS_NAMES[code] ?? 'UNKNOWN' } });

function sendError(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply.code(code).send(errorBody(code, message));
}

/** Compares digests so neither the key's length nor its prefix can be found by timing. */
function keyMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given === '') return false;
  const digest = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export function buildSpeech(opts: SpeechOptions): FastifyInstance {
  if (!opts.apiKey) throw new Error('the speech service needs an API key');
  const voice = opts.voice ?? 'en-gb';
  const maxChars = opts.maxChars ?? 200;
  const synthesize = opts.synthesize ?? espeakSynthesizer({ voice });
  const cache = sizedCache<string>(opts.cacheBytes ?? DEFAULT_CACHE_BYTES, (key, audio) => stringBytes(key) + stringBytes(audio));
  const pending = new Map<string, Promise<string>>();
  const inTurn = limiter(opts.maxRunning ?? DEFAULT_MAX_RUNNING, opts.maxQueued ?? DEFAULT_MAX_QUEUED);

  // No request logging: the key travels in the query string.
  const app = Fastify({
    ...hardenedServerOptions((code, message) => ({ error: { code, message, status: STATUS_NAMES[code] ?? 'INVALID_ARGUMENT' } }), opts.timeouts),
    logger: false,
    bodyLimit: 16 * 1024,
  });

  lingerAfterEarlyAnswers(app);
  refuseForeignHosts(app, errorBody);
  void app.register(cors, {
    origin: opts.corsOrigins ?? [...loopbackOrigins(START_PORTS.app), ...loopbackOrigins(TEST_PORTS.app)],
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type'],
    maxAge: 600,
  });

  app.setErrorHandler((err: { statusCode?: number; message?: string }, _req, reply) => {
    const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    // The framework's own messages may name its internals: fixed texts per status instead.
    return sendError(reply, code, code === 500 ? 'Speech synthesis failed.' : messageFor(code));
  });
  app.setNotFoundHandler((_req, reply) => sendError(reply, 404, 'Not found.'));

  app.get('/health', async () => ({ status: 'ok' }));

  /** One synthesis per distinct text: repeats come from the cache, concurrent ones share a run. */
  const audioFor = (text: string): Promise<string> => {
    const cached = cache.get(text);
    if (cached !== undefined) return Promise.resolve(cached);
    let run = pending.get(text);
    if (!run) {
      run = inTurn(() => synthesize(text))
        .then((wav) => {
          const base64 = wav.toString('base64');
          cache.set(text, base64);
          return base64;
        })
        .finally(() => pending.delete(text));
      pending.set(text, run);
    }
    return run;
  };

  // "::" is Fastify's escape for a literal colon in a path.
  app.post(SYNTHESIZE_PATH.replace(':', '::'), async (req, reply) => {
    const { key } = (req.query ?? {}) as Record<string, unknown>;
    if (!keyMatches(key, opts.apiKey)) {
      return sendError(reply, 403, 'The request is missing a valid API key.');
    }
    const parsed = requestSchema.safeParse(req.body);
    if (!parsed.success) {
      return sendError(reply, 400, 'Invalid request: expected input.text and audioConfig.audioEncoding "LINEAR16".');
    }
    if (Array.from(parsed.data.input.text).length > maxChars) {
      return sendError(reply, 400, `input.text is longer than ${maxChars} characters.`);
    }
    const text = speakableText(parsed.data.input.text);
    if (text === '') return sendError(reply, 400, 'input.text is empty.');
    try {
      return reply.code(200).send({ audioContent: await audioFor(text) });
    } catch (err) {
      if (err instanceof Busy) return reply.header('retry-after', '1').code(503).send(errorBody(503, BUSY_MESSAGE));
      // One text that espeak-ng cannot speak fails alone: the others and the service go on.
      return sendError(reply, 500, 'Speech synthesis failed.');
    }
  });

  return app;
}
