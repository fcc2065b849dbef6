/*
 * Exercises the word pack kept on the device, from fetching and storing it with keepPackAhead to
 * handing it out with takePack. Network answers come from scripted fetchers and the time from a
 * fixed clock, while the stored record goes through keyValue, so most tests check both the
 * returned outcome and what is left in the store. That store is shared by the tests, which is why
 * both modes' keys are emptied before each one.
 */
import { keyValue } from '../services/platform/keyValue';
import { speechAudio } from '../services/platform/speechAudio';
import type { SessionWord } from './wordBatch';
import { keepPackAhead, packKey, takePack, type PackFetchers, type PackRequest } from './wordPackDevice';

// Jest hoists this above the imports, so the module under test receives the stub too. `keep`
// returns a promise because its caller may wait for it.
jest.mock('../services/platform/speechAudio', () => ({
  speechAudio: { play: jest.fn(), recall: jest.fn(), keep: jest.fn(() => Promise.resolve()) },
}));

/**
 * A fixed instant, so a pack's age depends on the test alone. The month argument counts from 0.
 */
const NOW = Date.UTC(2026, 11, 24, 10);

/**
 * Shows the first letter and blanks the rest: "river" gives r and four "_". The name must not be
 * empty, as repeat(-1) throws.
 */
const word = (name: string): SessionWord => ({ id: name, name, broken: [name[0]!, ...'_'.repeat(name.length - 1)], partOfSpeech: 'noun', meaning: name });

/**
 * By default "cat" is already learned, so a batch of just "cat" offers nothing new while "river"
 * does.
 */
const request = (over: Partial<PackRequest> = {}): PackRequest => ({ uid: 'u1', mode: 'Casual', category: 2, learnedWords: ['cat'], ...over });

/**
 * Each batch call takes the next scripted answer off the array: an Error rejects, a list resolves,
 * and a call past the end resolves with undefined. Audio defaults to a recognisable "WAV-" text
 * that later tests search for.
 */
function fetchers(batches: (SessionWord[] | Error)[], audio: (name: string) => string | undefined = (n) => `WAV-${n}`) {
  const batch = jest.fn((_: unknown) => {
    const next = batches.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  return { batch, audio: jest.fn((n: string) => Promise.resolve(audio(n))) } satisfies PackFetchers;
}

/**
 * Reads the raw record past the module's own checks, so a test sees what was really written.
 */
const stored = async (mode: 'Casual' | 'Competitive' = 'Casual') => {
  const text = await keyValue.getItem(packKey(mode));
  return text ? (JSON.parse(text) as { words: SessionWord[]; audio: Record<string, string> }) : undefined;
};

beforeEach(async () => {
  await keyValue.removeItem(packKey('Casual'));
  await keyValue.removeItem(packKey('Competitive'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Brings the console back. It does not undo a plain assignment, so the test that swaps setItem by
// hand restores it itself.
afterEach(() => jest.restoreAllMocks());

describe('keepPackAhead', () => {
  it('asks for the next level as the level would, and keeps its words with their audio', async () => {
    const f = fetchers([[word('river')]]);
    await expect(keepPackAhead(request(), f, () => NOW)).resolves.toBe('kept');
    // Casual asks for a single word, hence multiple: false.
    expect(f.batch).toHaveBeenCalledWith({ category: 2, learnedWords: ['cat'], multiple: false, ahead: true });
    expect(await stored()).toMatchObject({ words: [word('river')], audio: { river: 'WAV-river' } });
  });

  it('asks a Competitive pack for several words, and keeps it apart from the Casual one', async () => {
    await keepPackAhead(request(), fetchers([[word('river')]]), () => NOW);
    const f = fetchers([[word('sun'), word('moon')]]);
    await keepPackAhead(request({ mode: 'Competitive' }), f, () => NOW);
    expect(f.batch).toHaveBeenCalledWith(expect.objectContaining({ multiple: true }));
    expect((await stored('Casual'))!.words.map((w) => w.name)).toEqual(['river']);
    expect((await stored('Competitive'))!.words.map((w) => w.name)).toEqual(['sun', 'moon']);
  });

  it.each([
    ['a pack that still fits is kept, no request', ['cat'], 'had-one', ['river'], 0],
    ['a pack whose word was learned since is replaced', ['cat', 'river'], 'kept', ['lake'], 1],
  ])('%s', async (_case, learnedWords, outcome, names, requests) => {
    // Stores "river" first. With just "cat" learned it still fits, so no request follows; once
    // "river" is learned too, nothing in the pack is new and "lake" replaces it.
    await keepPackAhead(request(), fetchers([[word('river')]]), () => NOW);
    const f = fetchers([[word('lake')]]);
    await expect(keepPackAhead(request({ learnedWords }), f, () => NOW)).resolves.toBe(outcome);
    expect((await stored())!.words.map((w) => w.name)).toEqual(names);
    expect(f.batch).toHaveBeenCalledTimes(requests);
  });

  it.each([
    ['no connection', new Error('POST /api/dict/mQuery failed: cannot-connect'), 'not-fetched'],
    ['an empty batch', [], 'not-fetched'],
    // All of the class learned: the backend tops the batch up with learned words.
    ['a batch of learned words', [word('cat')], 'not-fetched'],
    ['a batch too large for a pack', Array.from({ length: 11 }, (_, i) => word(`w${i}x`)), 'not-kept'],
  ] as const)('%s: nothing kept', async (_case, answer, outcome) => {
    // The eleven-word batch is fetched but refused, so its outcome differs from the other three.
    // The cast drops the readonly that `as const` puts on the rows.
    await expect(keepPackAhead(request(), fetchers([answer as SessionWord[] | Error]), () => NOW)).resolves.toBe(outcome);
    expect(await stored()).toBeUndefined();
  });

  it('keeps a word whose audio could not be had, silent', async () => {
    await keepPackAhead(request(), fetchers([[word('river')]], () => undefined), () => NOW);
    expect(await stored()).toMatchObject({ words: [word('river')], audio: {} });
  });

  it('a store too full for the audio keeps the words alone', async () => {
    const real = keyValue.setItem;
    // Rejects just the values that contain audio, so the write with sound fails and a later one
    // with words alone goes through. `call` keeps keyValue as `this` for the real method.
    keyValue.setItem = (key, value) => (value.includes('WAV-') ? Promise.reject(new Error('quota exceeded')) : real.call(keyValue, key, value));
    try {
      await expect(keepPackAhead(request(), fetchers([[word('river')]]), () => NOW)).resolves.toBe('kept');
    } finally {
      keyValue.setItem = real;
    }
    expect(await stored()).toMatchObject({ words: [word('river')], audio: {} });
  });

  it('two screens asking at once share one fetch', async () => {
    // Two answers are queued so that a second fetch would succeed and show up in the call count.
    const f = fetchers([[word('river')], [word('lake')]]);
    const both = await Promise.all([keepPackAhead(request(), f, () => NOW), keepPackAhead(request(), f, () => NOW)]);
    expect(both).toEqual(['kept', 'kept']);
    expect(f.batch).toHaveBeenCalledTimes(1);
  });
});

describe('takePack', () => {
  it('gives the words once, hands their audio to the session, and leaves nothing behind', async () => {
    await keepPackAhead(request(), fetchers([[word('river')]]), () => NOW);
    await expect(takePack(request(), NOW)).resolves.toEqual([word('river')]);
    expect(speechAudio.keep).toHaveBeenCalledWith('river', 'WAV-river');
    expect(await stored()).toBeUndefined();
    // The first take removed the record, so the same words cannot be played twice from one pack.
    await expect(takePack(request(), NOW)).resolves.toBeUndefined();
  });

  it.each([
    ['corrupt', '{"version":1,"words":', request()],
    ['of the other mode', 'competitive', request()],
    ['of another student', 'kept', request({ uid: 'u2' })],
    ['fully learned', 'kept', request({ learnedWords: ['river'] })],
  ])('a pack %s reads as none and is removed', async (_case, kind, req) => {
    // `kind` is either a marker for how to prepare the store or, for the corrupt case, the raw
    // text to put there.
    if (kind === 'kept') await keepPackAhead(request(), fetchers([[word('river')]]), () => NOW);
    else if (kind === 'competitive') {
      await keepPackAhead(request({ mode: 'Competitive' }), fetchers([[word('river')]]), () => NOW);
      // Copies the Competitive record under the Casual key, so the mode inside the record, not the
      // key, must give it away.
      await keyValue.setItem(packKey('Casual'), (await keyValue.getItem(packKey('Competitive')))!);
    } else await keyValue.setItem(packKey('Casual'), kind);
    await expect(takePack(req, NOW)).resolves.toBeUndefined();
    // The unusable record has to be gone as well, not merely ignored.
    expect(await keyValue.getItem(packKey('Casual'))).toBeNull();
  });

  it('a stale pack (older than the longest a pack is kept) reads as none', async () => {
    await keepPackAhead(request(), fetchers([[word('river')]]), () => NOW);
    // Takes the pack 31 days after it was stored, with the same student, mode and learned words,
    // so age alone rules it out.
    await expect(takePack(request(), NOW + 31 * 24 * 3600 * 1000)).resolves.toBeUndefined();
  });
});
