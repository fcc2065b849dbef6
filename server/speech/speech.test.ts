/*
 * Drives the speech service over real HTTP and checks what a client would see: playable audio,
 * refusals, CORS headers and failures; the WAV size repair and the cache are then tested directly.
 * One server, started before the tests on a port the system picks, speaks through espeak-ng behind
 * a recorder. The list of recorded texts is shared, and an unchanged length shows that a request
 * never reached the synthesiser. The server's cache also lasts across tests, so a test that counts
 * runs needs a text no other test has used. The machine must have espeak-ng, sox and soxi
 * installed.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildSpeech, SYNTHESIZE_PATH } from './app';
import { espeakSynthesizer, fixWavSizes, sizedCache, type Synthesize } from './synth';

const KEY = 'test-speech-key';
/**
 * Created when the module loads and removed after the last test; the random suffix keeps parallel
 * runs apart.
 */
const workDir = mkdtempSync(join(tmpdir(), 'speech-test-'));

/**
 * The request schema accepts the voice, but the service speaks with the one from its own options.
 */
const requestBody = (text: string) => ({
  input: { text },
  voice: { languageCode: 'en-IN', name: 'en-IN-Wavenet-D', ssmlGender: 'NEUTRAL' },
  audioConfig: { audioEncoding: 'LINEAR16' },
});

/** Real espeak-ng, with a record of every text it was asked to speak. */
const spoken: string[] = [];
const espeak = espeakSynthesizer();
/**
 * Runs only on a cache miss, so a repeated text adds no entry.
 */
const countingEspeak: Synthesize = (text) => {
  spoken.push(text);
  return espeak(text);
};

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = buildSpeech({ apiKey: KEY, synthesize: countingEspeak, maxChars: 200 });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // The address is null when the server is not listening and a string for a pipe; both are ruled
  // out before the port is read.
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await app.close();
  rmSync(workDir, { recursive: true, force: true });
});

/** `key: null` sends no key parameter at all. */
async function synthesize(body: unknown, key: string | null = KEY, headers: Record<string, string> = {}, at = base) {
  // An empty key still sends "?key=", which is a different case from sending no parameter.
  const url = `${at}${SYNTHESIZE_PATH}${key === null ? '' : `?key=${encodeURIComponent(key)}`}`;
  // A string body goes out as it is, so a test can send broken JSON; anything else is serialised.
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, headers: res.headers, json: (await res.json()) as Record<string, unknown> };
}

function soxInfo(path: string, flag: string): string {
  // Arguments go to soxi as a list without a shell, and a non-zero exit throws, so an unreadable
  // file fails the test.
  return execFileSync('soxi', [flag, path], { encoding: 'utf8' }).trim();
}

/** Writes the answer's audio to a file and checks it the way a player would. */
function checkWav(audioContent: unknown, name: string) {
  expect(typeof audioContent).toBe('string');
  const wav = Buffer.from(audioContent as string, 'base64');
  const path = join(workDir, name);
  writeFileSync(path, wav);
  expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
  // The RIFF size leaves out the 8 bytes of the tag and of the size field itself.
  expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
  // The search starts after the 12 bytes of "RIFF", size and "WAVE". With the tag at offset 36,
  // the chunk must declare the file length minus 44.
  const dataAt = wav.indexOf('data', 12, 'ascii');
  expect(wav.readUInt32LE(dataAt + 4)).toBe(wav.length - dataAt - 8);
  expect(soxInfo(path, '-r')).toBe('22050');
  expect(soxInfo(path, '-c')).toBe('1');
  expect(Number(soxInfo(path, '-D'))).toBeGreaterThan(0.1);
  // sox decodes the whole file (on stderr) and reports the peak level: real sound, not silence.
  const stat = spawnSync('sox', [path, '-n', 'stat'], { encoding: 'utf8' });
  expect(stat.status).toBe(0);
  // The peak is on a scale from 0 to 1. If sox prints no such line the value is NaN, and the check
  // below fails.
  const peak = Number(/Maximum amplitude:\s+([0-9.]+)/.exec(stat.stderr)?.[1]);
  expect(peak).toBeGreaterThan(0.05);
}

describe('POST /v1/text:synthesize', () => {
  test('answers the app\'s request with a playable WAV', async () => {
    const res = await synthesize(requestBody('elephant'));
    expect(res.status).toBe(200);
    expect(Object.keys(res.json)).toEqual(['audioContent']);
    checkWav(res.json.audioContent, 'elephant.wav');
  });

  test('a repeated text is answered from the cache without running espeak-ng again', async () => {
    const first = await synthesize(requestBody('butterfly'));
    const runs = spoken.filter((t) => t === 'butterfly').length;
    const second = await synthesize(requestBody('butterfly'));
    expect(second.json.audioContent).toBe(first.json.audioContent);
    expect(spoken.filter((t) => t === 'butterfly').length).toBe(runs);
    // Exactly one run also proves that the first answer was synthesised here and was not already
    // in the cache.
    expect(runs).toBe(1);
  });

  // The first three texts would break out of a quoted shell command; the last two look like
  // espeak-ng options, and -w names a file to write.
  test.each([
    ['$(touch /tmp/speech-injection-a); rm -rf ~', '/tmp/speech-injection-a'],
    ['`touch /tmp/speech-injection-b`', '/tmp/speech-injection-b'],
    ['"; touch /tmp/speech-injection-c; echo "', '/tmp/speech-injection-c'],
    ['-w /tmp/speech-injection-d', '/tmp/speech-injection-d'],
    ['--stdout > /tmp/speech-injection-e', '/tmp/speech-injection-e'],
  ])('shell-shaped text %p is spoken as text and runs nothing', async (text, marker) => {
    // A marker left by an earlier run would otherwise look like a successful injection.
    rmSync(marker, { force: true });
    const res = await synthesize(requestBody(text));
    expect(res.status).toBe(200);
    expect(spoken).toContain(text);
    checkWav(res.json.audioContent, 'shell.wav');
    expect(existsSync(marker)).toBe(false);
  });

  test.each([
    ['a wrong key', 'not-the-key'],
    ['an empty key', ''],
    ['no key', null],
  ])('%s is refused with 403 before any synthesis', async (_label, key) => {
    // The count is compared afterwards to show that the key is checked before any work is done.
    const before = spoken.length;
    const res = await synthesize(requestBody('refused'), key);
    expect(res.status).toBe(403);
    expect(res.json).toMatchObject({ error: { code: 403, status: 'PERMISSION_DENIED' } });
    expect(JSON.stringify(res.json)).not.toContain(KEY);
    expect(spoken.length).toBe(before);
  });

  test.each<[string, unknown]>([
    ['not JSON', '{"input": '],
    ['no input', { audioConfig: { audioEncoding: 'LINEAR16' } }],
    ['text not a string', { input: { text: 42 }, audioConfig: { audioEncoding: 'LINEAR16' } }],
    ['empty text', requestBody('')],
    ['only blanks', requestBody('   \n ')],
    ['another encoding', { input: { text: 'cat' }, audioConfig: { audioEncoding: 'MP3' } }],
    ['no audioConfig', { input: { text: 'cat' } }],
    ['over-long text', requestBody('a'.repeat(201))],
    ['a body over the size limit', requestBody('b'.repeat(20_000))],
  ])('a bad body (%s) is answered 4xx with an error object', async (_label, body) => {
    const before = spoken.length;
    const res = await synthesize(body);
    // The 413 is for the last case, whose 20,000 characters exceed the 16 KB body limit before the
    // JSON is parsed. The 201-character text fits that limit and gets a 400 from the route's own
    // length check.
    expect([400, 413]).toContain(res.status);
    expect(res.json).toMatchObject({ error: { code: res.status } });
    expect(spoken.length).toBe(before);
  });

  test('text of exactly the limit is still spoken', async () => {
    // "cat " fifty times is 200 characters. Length is checked before the text is cleaned, so the
    // trailing blank counts.
    const res = await synthesize(requestBody('cat '.repeat(50)));
    expect(res.status).toBe(200);
  });

  test.each(['ice-cream', 'post office'])('a name with a hyphen or blank (%p) is sent to the synthesiser unchanged', async (text) => {
    const res = await synthesize(requestBody(text));
    expect(res.status).toBe(200);
    expect(spoken).toContain(text);
  });

  test('a browser on the app\'s origin may call it (CORS preflight and answer)', async () => {
    // The shared server was given no origins, so the defaults apply: the app's port in the start
    // stack, 8081, and in the test stack, 8181.
    const pre = await fetch(`${base}${SYNTHESIZE_PATH}?key=${KEY}`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');

    const res = await synthesize(requestBody('cat'), KEY, { origin: 'http://127.0.0.1:8181' });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8181');
  });

  test('other origins get no CORS permission', async () => {
    const res = await synthesize(requestBody('cat'), KEY, { origin: 'http://example.com' });
    // The refusal shows as a missing header; it is the browser that then withholds the answer from
    // the page.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('a failing synthesiser gives a 500 error object and is not cached', async () => {
    let calls = 0;
    // A server of its own keeps the failures and the call count apart from the shared one.
    const failing = buildSpeech({
      apiKey: KEY,
      synthesize: async () => {
        calls++;
        throw new Error('engine missing');
      },
    });
    await failing.listen({ host: '127.0.0.1', port: 0 });
    try {
      const address = failing.server.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      const at = `http://127.0.0.1:${address.port}`;
      const first = await synthesize(requestBody('cat'), KEY, {}, at);
      expect(first.status).toBe(500);
      expect(first.json).toMatchObject({ error: { code: 500 } });
      expect(JSON.stringify(first.json)).not.toContain('engine missing');
      await synthesize(requestBody('cat'), KEY, {}, at);
      // Only a successful run is stored, and the pending entry is removed on failure too, so the
      // same text is tried again.
      expect(calls).toBe(2);
    } finally {
      await failing.close();
    }
  });

  test('espeak-ng missing from the machine is a failed synthesis, not a crash', async () => {
    // In Node a missing program arrives as an error event on the child process, which would end
    // the whole service if nothing handled it.
    await expect(espeakSynthesizer({ executable: 'espeak-ng-not-installed' })('cat')).rejects.toThrow();
  });
});

describe('GET /health', () => {
  test('answers 200 without a key', async () => {
    const res = await fetch(`${base}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });
});

describe('fixWavSizes', () => {
  test('replaces the placeholder sizes of a piped espeak-ng WAV', () => {
    const raw = execFileSync('espeak-ng', ['-v', 'en-gb', '--stdout', 'tree']);
    // Confirms that the input really has a wrong size; without it the checks below could pass on a
    // header that needed no repair.
    expect(raw.readUInt32LE(4)).not.toBe(raw.length - 8);
    const fixed = fixWavSizes(raw);
    expect(fixed.readUInt32LE(4)).toBe(raw.length - 8);
    // In a 44-byte header the data size sits at offset 40 and counts the bytes after the header.
    expect(fixed.readUInt32LE(40)).toBe(raw.length - 44);
    expect(fixed.subarray(44)).toEqual(raw.subarray(44));
  });

  // The last buffer is a complete 36-byte RIFF and fmt header that ends just where a data chunk
  // would begin.
  test.each([
    ['empty', Buffer.alloc(0)],
    ['not RIFF', Buffer.from('ID3 this is an mp3 file')],
    ['no data chunk', Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.from([16, 0, 0, 0]), Buffer.alloc(16)])],
  ])('rejects a buffer that is %s', (_label, buf) => {
    expect(() => fixWavSizes(buf)).toThrow();
  });
});

describe('the size-bounded cache', () => {
  test('keeps at most its capacity and drops the least recently used', () => {
    // Every entry weighs 1, so the capacity of 2 is simply a number of entries.
    const cache = sizedCache<number>(2, () => 1);
    cache.set('a', 1);
    cache.set('b', 2);
    expect(cache.get('a')).toBe(1); // "b" is now the oldest
    cache.set('c', 3);
    expect(cache.size).toBe(2);
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toBe(1);
    expect(cache.get('c')).toBe(3);
  });

  test('evicts by size: one large value can push out several small ones', () => {
    const cache = sizedCache<string>(10, (_key, value) => value.length);
    for (const key of ['a', 'b', 'c', 'd']) cache.set(key, 'xx');
    expect(cache.calculatedSize).toBe(8);
    // 8 + 7 = 15 is over the limit of 10, so the oldest go one by one: 13 without "a", 11 without
    // "b", 9 without "c". That fits, and "d" stays.
    cache.set('big', 'x'.repeat(7));
    expect(cache.calculatedSize).toBeLessThanOrEqual(10);
    expect(cache.get('a')).toBeUndefined();
    expect(cache.get('c')).toBeUndefined();
    expect(cache.get('d')).toBe('xx');
    expect(cache.get('big')).toHaveLength(7);
    // A value larger than the whole capacity is not stored and evicts nothing, so the total
    // remains 2 + 7 = 9.
    cache.set('huge', 'x'.repeat(11));
    expect(cache.get('huge')).toBeUndefined();
    expect(cache.calculatedSize).toBe(9);
  });
});
