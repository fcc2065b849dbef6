/** @jest-environment node */
import type { PlaybackReport, SpeechAudioPort } from './platform/speechAudio.types';
import {
  deadUrl,
  restoreNodeFetch,
  speechKey,
  standIn,
  watchConsole,
  withSettings,
  type CannedAnswer,
  type ConsoleWatch,
} from './stackTestKit';

// Runs at load, before any `beforeEach`, so the spy on `fetch` wraps what this leaves in place.
restoreNodeFetch();

// The playback port is the seam: a stand-in that records playbacks and keeps audio in a Map.
jest.mock('./platform/speechAudio', () => {
  // Created inside the factory, so a fresh module registry gets an empty Map of its own. Within
  // one registry it is not cleared between tests, which is why each `speakWord` test uses a
  // different word.
  const kept = new Map<string, string>();
  return {
    speechAudio: {
      play: jest.fn(),
      recall: jest.fn(async (text: string) => kept.get(text)),
      keep: jest.fn(async (text: string, audio: string) => {
        kept.set(text, audio);
      }),
    },
  };
});

// eslint-disable-next-line import/first
import { speechAudio } from './platform/speechAudio';
// eslint-disable-next-line import/first
import * as speechModule from './speech';

type Speech = typeof import('./speech');
type PortMock = { speechAudio: jest.Mocked<SpeechAudioPort> };
const port = speechAudio as jest.Mocked<SpeechAudioPort>;

let watch: ConsoleWatch;
let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  watch = watchConsole();
  // Only `play` is reset. Resetting `recall` and `keep` would strip the Map-backed implementations
  // given in the factory, and nothing would be kept any more.
  port.play.mockReset();
  // A spy without an implementation calls through, so requests still reach the server while being
  // counted.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  // Checked after every test and before the watch is restored: no line may hold the key, nor the
  // `key=` part of the request address.
  watch.expectNoSecrets([speechKey(), 'key=']);
  watch.restore();
  fetchSpy.mockRestore();
});

const RIFF = /^UklGR/; // "RIFF", the start of a WAV file, in Base64
const sentBodies = () => fetchSpy.mock.calls.map(([, init]) => JSON.parse((init as RequestInit).body as string));

/** The module loaded with another speech address or key, and its own port stand-in. */
function speechWith(overrides: Record<string, string>): { speech: Speech; port: PortMock['speechAudio'] } {
  // Both modules come from the same fresh registry. The `port` at the top of the file belongs to
  // another one and would not see the calls this `speech` makes.
  return withSettings(overrides, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded in withSettings' fresh registry */
    speech: require('./speech') as Speech,
    port: (require('./platform/speechAudio') as PortMock).speechAudio,
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
}

describe('speech, against the local speech service', () => {
  it.each(['cat', 'ice-cream', 'ice cream'])('returns WAV audio for %p, sending the text unchanged in the fixed body', async (text) => {
    expect(await speechModule.speech(text)).toMatch(RIFF);
    expect(sentBodies()).toEqual([
      {
        input: { text },
        voice: { languageCode: 'en-IN', name: 'en-IN-Wavenet-D', ssmlGender: 'NEUTRAL' },
        audioConfig: { audioEncoding: 'LINEAR16' },
      },
    ]);
    const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    // The key travels in the query, percent-encoded, which is why a logged address would give it
    // away.
    expect(url).toBe(`${process.env.EXPO_PUBLIC_TTS_API_URL}?key=${encodeURIComponent(speechKey())}`);
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(watch.lines()).toEqual([]);
  });

  it('a text the service refuses (empty) gives no value and logs the status', async () => {
    expect(await speechModule.speech('')).toBeUndefined();
    expect(watch.lines()).toEqual(['Error in TTS API request: the speech service answered with status 400']);
  });

  it('a wrong key gives no value; the line names the status, never the key', async () => {
    const { speech } = speechWith({ EXPO_PUBLIC_TTS_API_KEY: 'wrong-key-value' });
    expect(await speech.speech('cat')).toBeUndefined();
    expect(watch.lines()).toEqual(['Error in TTS API request: the speech service answered with status 403']);
    // The check after each test looks for the configured key, so the overriding one has to be
    // looked for here.
    watch.expectNoSecrets(['wrong-key-value']);
  });

  it('no service at all gives no value', async () => {
    const { speech } = speechWith({ EXPO_PUBLIC_TTS_API_URL: `${await deadUrl()}/v1/text:synthesize` });
    expect(await speech.speech('cat')).toBeUndefined();
    expect(watch.lines()).toEqual(['Error in TTS API request: cannot connect']);
  });
});

describe('speech, against answers the local service never gives', () => {
  // The third value is the text expected after the fixed prefix. For a body that is not JSON the
  // wording is left open, and any string passes.
  it.each<[string, CannedAnswer, unknown]>([
    ['a 200 without audioContent', { status: 200, body: '{}' }, 'the answer holds no audio'],
    ['a 200 that is not JSON', { status: 200, body: 'OK', contentType: 'text/plain' }, expect.any(String)],
    ['a 500', { status: 500, body: '{"error":{"code":500}}' }, 'the speech service answered with status 500'],
  ])('%s gives no value', async (_name, answer, reason) => {
    const server = await standIn(answer);
    try {
      const { speech } = speechWith({ EXPO_PUBLIC_TTS_API_URL: `${server.url}/v1/text:synthesize` });
      expect(await speech.speech('cat')).toBeUndefined();
      // Exactly one line: a failure must not be logged twice on its way out.
      expect(watch.lines()).toEqual([expect.stringMatching(/^Error in TTS API request: /)]);
      expect(watch.lines()[0]!.slice('Error in TTS API request: '.length)).toEqual(reason);
    } finally {
      await server.close();
    }
  });

  it('a service that never answers gives no value after the deadline', async () => {
    const server = await standIn('stall');
    // `setTimeout` stays faked so that the deadline can be reached at once, while the listed
    // functions stay real because Node's networking needs some of them to move the request along.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setInterval', 'clearInterval', 'Date', 'performance', 'hrtime'] });
    try {
      const { speech } = speechWith({ EXPO_PUBLIC_TTS_API_URL: `${server.url}/v1/text:synthesize` });
      const arrived = server.nextRequest();
      const settled = speech.speech('cat');
      // The clock moves only once the server has the request, so what is tested is a missing
      // answer and not a slow connection.
      await arrived;
      await jest.advanceTimersByTimeAsync(15000);
      expect(await settled).toBeUndefined();
      expect(watch.lines()).toEqual(['Error in TTS API request: no answer in time']);
    } finally {
      // Real timers come back before the server closes, so that closing does not wait on a faked
      // clock.
      jest.useRealTimers();
      await server.close();
    }
  });
});

describe('playAudio', () => {
  type Script = (report: PlaybackReport) => void;
  // Each script plays the port's part, reporting synchronously or throwing. The lines show which
  // reports are logged: a played end alone writes nothing, while a removed file does.
  it.each<[string, Script, string[]]>([
    ['played, file removed', (r) => (r.ended({ kind: 'played' }), r.fileRemoved?.()), ['Temporary audio file deleted']],
    ['played, file left behind', (r) => (r.ended({ kind: 'played' }), r.fileRemoved?.(new Error('busy'))), ['Error deleting temporary audio file: busy']],
    ['played from memory (browser: no file)', (r) => r.ended({ kind: 'played' }), []],
    ['the file could not be written', (r) => r.ended({ kind: 'write-failed', error: new Error('no space') }), ['Error writing audio data to file: no space']],
    [
      'the player could not load it',
      (r) => (r.ended({ kind: 'load-failed', error: new Error('not a WAV') }), r.fileRemoved?.()),
      ['Error loading sound: not a WAV', 'Temporary audio file deleted'],
    ],
    [
      'the port itself threw',
      () => {
        throw new Error('no audio device');
      },
      ['Error loading sound: no audio device'],
    ],
  ])('%s: the speaking mark is cleared, lines %p', (_name, script, lines) => {
    const marks: boolean[] = [];
    port.play.mockImplementation((_audio, report) => script(report));
    speechModule.playAudio('UklGRg==', (m) => marks.push(m));
    // One `false` and no `true`: `playAudio` only clears the mark, and clears it once even when
    // the port throws.
    expect(marks).toEqual([false]);
    expect(watch.lines()).toEqual(lines);
  });

  it('keeps the mark until playing ends, and clears it before the clean-up is logged', () => {
    let report: PlaybackReport | undefined;
    // Holds the report back instead of ending at once, so the test can look at the time while the
    // word is playing.
    port.play.mockImplementation((_audio, r) => {
      report = r;
    });
    const events: string[] = [];
    // Log lines and mark changes go into one list, which is what makes their order visible.
    jest.mocked(console.log).mockImplementation((line: string) => events.push(line));
    speechModule.playAudio('UklGRg==', (m) => events.push(`mark ${m}`));
    expect(events).toEqual([]);
    report!.ended({ kind: 'played' });
    report!.fileRemoved?.();
    expect(events).toEqual(['mark false', 'Temporary audio file deleted']);
  });
});

describe('speakWord', () => {
  // Ends inside the `play` call, so the mark is already cleared when `speakWord` resolves.
  const endAtOnce = (_audio: string, r: PlaybackReport) => r.ended({ kind: 'played' });

  it('speaks a word, and a second press plays the same audio with no second request', async () => {
    port.play.mockImplementation(endAtOnce);
    const marks: boolean[] = [];
    expect(await speechModule.speakWord('elephant', (m) => marks.push(m))).toBe(true);
    expect(await speechModule.speakWord('elephant', (m) => marks.push(m))).toBe(true);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(port.play).toHaveBeenCalledTimes(2);
    // The first press keeps the audio under its text and the second recalls it, so both playbacks
    // get the same string.
    expect(port.play.mock.calls[1]![0]).toBe(port.play.mock.calls[0]![0]);
    expect(port.play.mock.calls[0]![0]).toMatch(RIFF);
    // Each press sets and clears the mark once, also when the audio comes from the store.
    expect(marks).toEqual([true, false, true, false]);
  });

  it('two presses while the first request runs share it', async () => {
    port.play.mockImplementation(endAtOnce);
    // Both calls start before either is awaited, so the second finds nothing kept yet and has to
    // join the running request.
    const both = await Promise.all([speechModule.speakWord('giraffe', () => undefined), speechModule.speakWord('giraffe', () => undefined)]);
    expect(both).toEqual([true, true]);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('a failed synthesis leaves the mark off, plays nothing, and is asked again next time', async () => {
    const { speech, port: isolatedPort } = speechWith({ EXPO_PUBLIC_TTS_API_KEY: 'wrong-key-value' });
    const marks: boolean[] = [];
    expect(await speech.speakWord('tiger', (m) => marks.push(m))).toBe(false);
    expect(await speech.speakWord('tiger', (m) => marks.push(m))).toBe(false);
    // The mark is not even set and cleared again: it goes on only when there is audio to play.
    expect(marks).toEqual([]);
    expect(isolatedPort.play).not.toHaveBeenCalled();
    // A failure is not remembered, so the second press sends a request of its own.
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it('audio that could not be kept is still played, and fetched again next time', async () => {
    port.play.mockImplementation(endAtOnce);
    // Rejects once only; the second press finds nothing kept, fetches again and then keeps its
    // audio through the Map as usual.
    port.keep.mockRejectedValueOnce(new Error('cache full'));
    expect(await speechModule.speakWord('zebra', () => undefined)).toBe(true);
    // Read before the second press, so this line comes from the failed keep alone.
    expect(watch.lines()).toEqual(['Error keeping word audio: cache full']);
    expect(await speechModule.speakWord('zebra', () => undefined)).toBe(true);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });
});
