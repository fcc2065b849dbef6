/**
 * The speech service under abuse: markup that would make espeak-ng say something else, many
 * different long texts (memory stays bounded), slow clients and requests the framework refuses.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { freePort, rawHttp } from '../netForTests';
import { projectRoot } from '../settings';
import { BUSY_MESSAGE, buildSpeech, DEFAULT_CACHE_BYTES, SYNTHESIZE_PATH } from './app';
import { espeakSynthesizer, type Synthesize } from './synth';

const KEY = 'limits-test-key';
const body = (text: string) => JSON.stringify({ input: { text }, audioConfig: { audioEncoding: 'LINEAR16' } });

describe('markup is not spoken', () => {
  // Texts in the order the synthesiser received them, after the service has cleaned them; shared
  // by the tests of this block, which run one after another.
  const heard: string[] = [];
  const espeak = espeakSynthesizer();
  const recording: Synthesize = (text) => {
    heard.push(text);
    return espeak(text);
  };
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    app = buildSpeech({ apiKey: KEY, synthesize: recording });
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => app.close());

  const speak = (text: string) =>
    fetch(`${base}${SYNTHESIZE_PATH}?key=${KEY}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body(text) });

  // The expected texts fix the rule: a closed [[...]] pair goes together with its content, even
  // when nested, while a bracket pair with no partner loses only the brackets, so "zebra [[never
  // closed" keeps its words. Line breaks and control characters become blanks.
  test.each([
    { text: "tiger [[h@'l@U]]", heard: 'tiger' },
    { text: "[[b'u:]] monkey", heard: 'monkey' },
    { text: 'parrot [[w@:d]] and [[m@U]] crow', heard: 'parrot and crow' },
    { text: '[[[[nested]]]] owl', heard: 'owl' },
    { text: 'zebra [[never closed', heard: 'zebra never closed' },
    { text: 'stray ]] brackets', heard: 'stray brackets' },
    { text: 'line\nbreak\u0007bell', heard: 'line break bell' },
  ])('$text is spoken as "$heard"', async ({ text, heard: expected }) => {
    const res = await speak(text);
    expect(res.status).toBe(200);
    // The last entry belongs to this request only because each cleaned text in the table is
    // different. A repeat would be answered from the cache, never reach the recorder, and leave an
    // older text at the end.
    expect(heard.at(-1)).toBe(expected);
  });

  test('a text that is only markup is refused as empty', async () => {
    const before = heard.length;
    const res = await speak("[[h@'l@U]]");
    expect(res.status).toBe(400);
    // An unchanged count shows that the 400 was decided before any synthesis started.
    expect(heard.length).toBe(before);
  });

  test('espeak-ng itself never gets phoneme input, whoever calls it', async () => {
    // Calls the synthesiser directly, past the cleaning done in the HTTP route, so the markup has
    // to be dropped inside the synthesiser as well. Equal bytes mean nothing extra was spoken.
    expect((await espeak("lion [[h@'l@U]]")).equals(await espeak('lion'))).toBe(true);
  });
});

/** Resident memory of a process, from /proc. */
function residentBytes(pid: number): number {
  // A line such as "VmRSS:  2048 kB" gives 2048 * 1024 bytes. If the line is absent the result is
  // NaN, which fails the later comparison instead of passing it.
  const kb = Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  return kb * 1024;
}

/** 200 characters, different for each n, with real words so every text is spoken in full. */
const WORDS = ['apple', 'river', 'garden', 'tiger', 'window', 'pencil', 'rocket', 'yellow', 'basket', 'candle', 'forest', 'silver'];
/**
 * Each round adds a word and a number. For n = 3 the word index starts at 21 % 12 = 9 and moves by
 * 4, giving "candle 3 river 4 pencil 5" and so on. Building at least 220 characters before cutting
 * guarantees exactly 200, the service's default limit.
 */
function longText(n: number): string {
  const words: string[] = [];
  for (let i = 0; words.join(' ').length < 220; i++) words.push(WORDS[(n * 7 + i * (1 + (n % 5))) % WORDS.length]!, String(n + i));
  return words.join(' ').slice(0, 200);
}

// The service runs as a process of its own, so the memory measured does not include the test
// runner's.
describe('memory', () => {
  let child: ChildProcess;
  let base: string;
  beforeAll(async () => {
    // The child's output is ignored, so it could not report a port it had picked itself; the port
    // is chosen here and passed in through the environment.
    const port = await freePort();
    child = spawn(process.execPath, ['--import', 'tsx', 'server/speech/main.ts'], {
      cwd: projectRoot,
      env: { ...process.env, SPEECH_PORT: String(port), EXPO_PUBLIC_TTS_API_KEY: KEY },
      stdio: 'ignore',
    });
    base = `http://127.0.0.1:${port}`;
    // Polls /health up to 200 times with 100 ms pauses. A refused connection is turned into
    // undefined, so it counts as "not ready yet" and does not end the loop.
    for (let i = 0; i < 200; i++) {
      if ((await fetch(`${base}/health`).catch(() => undefined))?.ok) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('the speech service did not start');
  });
  afterAll(() => {
    // SIGKILL skips the service's own shutdown handlers, which may wait up to five seconds for
    // open connections.
    child.kill('SIGKILL');
  });

  test(`600 different long texts leave the service within its ${DEFAULT_CACHE_BYTES / 2 ** 20} MB cache and a fixed allowance`, async () => {
    const speak = async (text: string) => {
      const res = await fetch(`${base}${SYNTHESIZE_PATH}?key=${KEY}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body(text) });
      expect(res.status).toBe(200);
      // Reading the body to its end releases the connection for the next request and keeps unread
      // audio from piling up in the test.
      await res.arrayBuffer();
    };
    // Warm up first: the first answers load code and grow the heap to its working size.
    for (let n = 0; n < 40; n++) await speak(longText(100_000 + n));
    // At about 0.8 MB each, the 40 warm-up answers come to roughly 32 MB, so the baseline already
    // includes a nearly full cache.
    const before = residentBytes(child.pid!);
    const texts = Array.from({ length: 600 }, (_, n) => longText(n));
    // A duplicate would be served from the cache and put less pressure on memory than the test
    // claims.
    expect(new Set(texts).size).toBe(600);
    let next = 0;
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        // Four workers share one index. No await lies between the check and the increment, so no
        // text is taken twice or skipped. Four requests at a time equal the default number of
        // running syntheses, so none is refused as busy.
        while (next < texts.length) await speak(texts[next++]!);
      }),
    );
    // Keeping all 600 answers would hold about 480 MB of Base64, far above the 32 + 128 = 160 MB
    // allowed below.
    const grown = residentBytes(child.pid!) - before;
    // Each text's audio is about 0.8 MB of Base64: bounded by count, the cache grew the process
    // by over 1 GB here; bounded in bytes it grows by some tens of MB.
    expect(grown).toBeLessThan(DEFAULT_CACHE_BYTES + 128 * 2 ** 20);
  }, 180_000);
});

describe('slow clients and refused requests', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    // No case here should get as far as synthesis; one that did would answer 500 and fail its
    // status check.
    const silent: Synthesize = () => Promise.reject(new Error('not used'));
    // Short limits let the two unfinished requests reach their 408 quickly.
    app = buildSpeech({ apiKey: KEY, synthesize: silent, timeouts: { headersMs: 500, requestMs: 1_000, keepAliveMs: 500, idleMs: 10_000 } });
    port = Number(new URL(await app.listen({ host: '127.0.0.1', port: 0 })).port);
  });
  afterAll(() => app.close());

  // The table is written before the port is known: PORT stands for it.
  const raw = (bytes: string) => rawHttp(port, [bytes.split('127.0.0.1:PORT').join(`127.0.0.1:${port}`)]);

  // Extra headers must each end in \r\n, because the template adds only the blank line that closes
  // the header block. "Connection: close" matters since rawHttp resolves only once the connection
  // closes.
  const post = (payload: string, headers = '') =>
    `POST ${SYNTHESIZE_PATH}?key=${KEY} HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nConnection: close\r\nContent-Length: ${Buffer.byteLength(payload)}\r\n${headers}\r\n${payload}`;

  test.each([
    { why: 'a body that never finishes arriving', bytes: `POST ${SYNTHESIZE_PATH}?key=${KEY} HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"input":`, status: 408 },
    { why: 'headers that never finish arriving', bytes: 'GET /health HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nX-Slow: 1', status: 408 },
    { why: 'headers beyond the size limit', bytes: `GET /health HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nX-Filler: ${'x'.repeat(20_000)}\r\n\r\n`, status: 431 },
    { why: 'a request line that is no HTTP', bytes: 'HELLO THERE\r\n\r\n', status: 400 },
    { why: 'a Content-Length that is no number', bytes: 'GET /health HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nContent-Length: many\r\n\r\n', status: 400 },
    { why: 'a body of an unknown type', bytes: post('<speak/>', 'Content-Type: application/ssml+xml\r\n'), status: 415 },
    { why: 'a JSON body that is empty', bytes: post('', 'Content-Type: application/json\r\n'), status: 400 },
  ])('$why: $status with the error object and nothing internal', async ({ bytes, status }) => {
    const answer = await raw(bytes);
    // rawHttp reports status 0 when the connection closes without a status line, so a silent
    // hang-up fails here.
    expect(answer.status).toBe(status);
    const parsed = JSON.parse(answer.body) as { error: Record<string, unknown> };
    // Fastify's default error body has further top-level keys such as statusCode, so a single
    // "error" key shows that the service's own shape was used.
    expect(Object.keys(parsed)).toEqual(['error']);
    expect(parsed.error).toEqual({ code: status, message: expect.any(String), status: expect.any(String) });
    // FST_, ERR_ and HPE_ begin the error codes of Fastify, Node and Node's HTTP parser.
    expect(answer.body).not.toMatch(/FST_|ERR_|HPE_|statusCode|node_modules/);
  });
});

describe('hostile texts and many at once', () => {
  const speakOn = (base: string, text: string) =>
    fetch(`${base}${SYNTHESIZE_PATH}?key=${KEY}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body(text) });

  describe('with espeak-ng', () => {
    let app: FastifyInstance;
    let base: string;
    beforeAll(async () => {
      app = buildSpeech({ apiKey: KEY });
      base = await app.listen({ host: '127.0.0.1', port: 0 });
    });
    afterAll(() => app.close());

    // Letters joined by dots read as one long abbreviation, which made espeak-ng abort.
    test.each([
      { what: '"A." a hundred times', text: 'A.'.repeat(100) },
      { what: '"W." a hundred times', text: 'W.'.repeat(100) },
      { what: '"U.S." fifty times', text: 'U.S.'.repeat(50) },
      { what: 'accented letters with dots', text: 'É.'.repeat(100) },
      { what: 'a letter with a combining mark and a dot', text: 'e\u0301.'.repeat(66) },
    ])('$what is spoken', async ({ text }) => {
      // Every text fits the default limit of 200 code points: "A." a hundred times is exactly 200,
      // and the combining-mark case is 66 * 3 = 198.
      const res = await speakOn(base, text);
      expect(res.status).toBe(200);
      // 1000 Base64 characters are 750 bytes, well beyond a bare WAV header.
      expect(((await res.json()) as { audioContent: string }).audioContent.length).toBeGreaterThan(1000);
    });
  });

  test('a text the synthesiser fails on answers a clear error; the others are spoken', async () => {
    // Four bytes are enough as audio, because the service only encodes the buffer and does not
    // inspect it.
    const failing: Synthesize = (text) => (text === 'broken' ? Promise.reject(new Error('espeak-ng ended with SIGABRT')) : Promise.resolve(Buffer.from('RIFF')));
    const app = buildSpeech({ apiKey: KEY, synthesize: failing });
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      // Promise.all keeps the order of its input, so the first result belongs to "broken"
      // whichever answer arrives first.
      const [bad, ...good] = await Promise.all(['broken', 'tiger', 'lion'].map((t) => speakOn(base, t)));
      expect(bad!.status).toBe(500);
      const answer = (await bad!.json()) as { error: { message: string } };
      expect(answer.error.message).toBe('Speech synthesis failed.');
      expect(JSON.stringify(answer)).not.toMatch(/espeak|SIGABRT/);
      for (const res of good) expect(res.status).toBe(200);
      expect((await speakOn(base, 'zebra')).status).toBe(200);
    } finally {
      await app.close();
    }
  });

  test('syntheses run a few at a time, a few more wait, and the rest are refused as busy', async () => {
    let running = 0;
    let most = 0;
    // The Promise executor runs synchronously, so this is assigned before anything can call it.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const started: string[] = [];
    // Holds its running slot until the gate opens, which keeps the limiter full for as long as the
    // test needs. The peak is recorded before the wait.
    const held: Synthesize = async (text) => {
      started.push(text);
      running += 1;
      most = Math.max(most, running);
      await gate;
      running -= 1;
      return Buffer.from('RIFF');
    };
    // Three running and five waiting make eight requests taken, which leaves 30 - 8 = 22 to be
    // refused.
    const app = buildSpeech({ apiKey: KEY, synthesize: held, maxRunning: 3, maxQueued: 5 });
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const done: Response[] = [];
      let allRefused!: () => void;
      const refusedArrived = new Promise<void>((resolve) => (allRefused = resolve));
      // The texts must differ: concurrent requests for the same text share one synthesis and would
      // take up only one place.
      const answers = Array.from({ length: 30 }, (_, i) =>
        speakOn(base, `word number ${i}`).then((res) => {
          done.push(res);
          if (done.length === 22) allRefused();
          return res;
        }),
      );
      // The refused ones answer while the eight taken still wait for the gate.
      await refusedArrived;
      // Only refusals can be in the list yet, as no synthesis finishes while the gate is shut.
      for (const res of done) {
        expect(res.status).toBe(503);
        expect(((await res.json()) as { error: { message: string } }).error.message).toBe(BUSY_MESSAGE);
      }
      // The five waiting requests have not reached the synthesiser.
      expect(started).toHaveLength(3);
      // The gate stays open from here on, so each queued synthesis passes straight through when a
      // finished one hands over its turn.
      open();
      const taken = (await Promise.all(answers)).filter((res) => res.status === 200);
      expect(taken).toHaveLength(8);
      // Checked after all eight have run, so it also covers the handover from running to queued
      // work.
      expect(most).toBe(3);
    } finally {
      await app.close();
    }
  });
});
