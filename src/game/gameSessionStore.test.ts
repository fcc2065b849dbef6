/*
 * Drives the session store through fake batch and pack loaders and checks the fields each action
 * leaves behind. A fetch sets the start score, then takes live words, falls back to the stored
 * pack or leaves the batch empty, and the later groups follow those three ways. The last group
 * settles requests by hand, out of order, to check that an answer to a level already left changes
 * nothing. Every test builds its own store, so only the console spy has to be undone between them.
 */
import { createGameSessionStore } from './gameSessionStore';
import type { BatchLoader } from './wordBatch';
import { sessionWord } from './testing/sessionWord';

const word = sessionWord;

/**
 * Two words give `next` one step to take and then a last word to stay on. The store copies
 * `broken` into a new answer array, so sharing these words between tests does not mix their
 * answers.
 */
const BATCH = [word('cat', 'c_t'), word('dog', '_o_')];

/**
 * Passes no pack loader, so the store's default one finds nothing and a failed load ends with an
 * empty batch. The console is silenced because those loads log an error.
 */
function storeWith(load: BatchLoader) {
  const store = createGameSessionStore(load);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return store;
}

// Also clears the recorded calls: a spy left in place would let one failing case satisfy the next
// one's check that an error was logged.
afterEach(() => jest.restoreAllMocks());

describe('fetch', () => {
  it.each([
    ['Casual', false, 10],
    ['Competitive', true, 100],
  ] as const)('%s asks multiple=%s and starts at %d', async (mode, multiple, start) => {
    const load = jest.fn<ReturnType<BatchLoader>, Parameters<BatchLoader>>().mockResolvedValue(BATCH);
    const store = storeWith(load);
    // The mode has to be set before `fetch`, which reads it once at its start for both the score
    // and `multiple`. A new store is Competitive.
    store.getState().setGameMode(mode);
    await store.getState().fetch(2, [''], 'token');
    expect(load).toHaveBeenCalledWith({ category: 2, learnedWords: [''], multiple }, 'token');
    expect(store.getState()).toMatchObject({ score: start, batch: BATCH, answer: ['c', '_', 't'], index: 0 });
  });

  // The first two answers reach the "no words" log, the rejection goes through the catch. No uid
  // is passed, so none of them tries a pack.
  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['no value', () => Promise.resolve(undefined)],
    ['a failure', () => Promise.reject(new Error('down'))],
  ])('%s leaves the batch empty with the start score in place', async (_case, answer) => {
    const store = storeWith(answer as BatchLoader);
    store.getState().setGameMode('Casual');
    await expect(store.getState().fetch(1, [''], 't')).resolves.toBeUndefined();
    // 10 shows that the score was set before the request; a store whose fetch set it only on
    // success would still show 100 here.
    expect(store.getState()).toMatchObject({ batch: [], score: 10 });
    expect(console.error).toHaveBeenCalled();
  });
});

describe('operations', () => {
  // Leaves the mode at Competitive, so the operations below start from 100 points, word 0 and two
  // hints.
  async function loaded() {
    const store = storeWith(() => Promise.resolve(BATCH));
    await store.getState().fetch(1, [''], 't');
    return store;
  }

  // 100 - 2 - 3 = 95, and the two hints of the word go down to 0.
  it('hints cost 2 and 3 and count down', async () => {
    const store = await loaded();
    store.getState().smallHint();
    store.getState().bigHint();
    expect(store.getState()).toMatchObject({ score: 95, hintsUsed: 2, hintAvailable: 0 });
  });

  it('next moves on, restores both hints and keeps score and hintsUsed', async () => {
    const store = await loaded();
    store.getState().smallHint();
    // Fills in the first word so that the check can tell the second word's broken cells from a
    // leftover answer. The score stays at 100 - 2 = 98.
    store.getState().setAnswer(['c', 'a', 't']);
    store.getState().next();
    expect(store.getState()).toMatchObject({ index: 1, answer: ['_', 'o', '_'], hintAvailable: 2, hintsUsed: 1, score: 98 });
  });

  // With two words the last index is 1, and 1 < 2 - 1 is false, so the index stays while the
  // answer is still rebuilt from `broken`.
  it('next at the last word keeps the index and restores its broken answer', async () => {
    const store = await loaded();
    store.getState().next();
    store.getState().setAnswer(['d', 'o', 'g']);
    store.getState().next();
    expect(store.getState()).toMatchObject({ index: 1, answer: ['_', 'o', '_'] });
  });

  // The calls before `reset` move the counters, score, hints and index away from their start
  // values, so the check cannot pass on untouched fields. The score is 100 even in Casual, because
  // the mode's own 10 is set by the next `fetch`.
  it('reset starts a level at 100 and keeps the mode', async () => {
    const store = await loaded();
    store.getState().setGameMode('Casual');
    store.getState().correctAnswer();
    store.getState().incorrectAnswer();
    store.getState().smallHint();
    store.getState().next();
    store.getState().reset();
    expect(store.getState()).toMatchObject({
      gameMode: 'Casual',
      batch: [],
      index: 0,
      answer: [],
      score: 100,
      hintAvailable: 2,
      hintsUsed: 0,
      wordsCorrect: 0,
      wordsIncorrect: 0,
    });
  });
});

describe('fetch with no answer: the stored pack', () => {
  const PACK = [word('lake', 'l_k_')];
  // Builds an error with the name and fields of an API problem. In the table below, the temporary
  // ones lead to the pack when a uid is given, and the others leave the batch empty.
  const problem = (kind: string, temporary: boolean) => Object.assign(new Error(`POST /api/dict/mQuery failed: ${kind}`), { name: 'ApiProblem', kind, temporary });

  // Without a token the loader is not called at all, so its ready batch goes unused and the pack
  // is played. An empty list throws nothing, so it still counts as an answer and takes no pack.
  it.each([
    ['no connection', () => Promise.reject(problem('cannot-connect', true)), 't', 'u1', 'pack'],
    ['a time-out', () => Promise.reject(problem('timeout', true)), 't', 'u1', 'pack'],
    ['a server error', () => Promise.reject(problem('server', true)), 't', 'u1', 'pack'],
    ['no token to send', () => Promise.resolve(BATCH), undefined, 'u1', 'pack'],
    ['an answer, as always', () => Promise.resolve(BATCH), 't', 'u1', 'live'],
    // The backend answered: its "no" is not a reason to play stored words.
    ['a refusal', () => Promise.reject(problem('forbidden', false)), 't', 'u1', 'none'],
    ['an answer with no words', () => Promise.resolve([]), 't', 'u1', 'none'],
    ['bad data', () => Promise.reject(problem('bad-data', false)), 't', 'u1', 'none'],
    ['no student to match a pack to', () => Promise.reject(problem('cannot-connect', true)), 't', undefined, 'none'],
  ] as const)('%s: %s', async (_case, answer, token, uid, source) => {
    const loadPack = jest.fn(() => Promise.resolve(PACK));
    const store = createGameSessionStore(answer as BatchLoader, loadPack);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    store.getState().setGameMode('Casual');
    await store.getState().fetch(2, ['cat'], token, uid);
    if (source === 'none') expect(store.getState().batch).toEqual([]);
    else expect(store.getState()).toMatchObject({ source, batch: source === 'pack' ? PACK : BATCH, score: 10 });
    // The pack is asked for by uid and mode as well as by category and learned words. In the live
    // and empty cases it must not be read at all.
    if (source === 'pack') expect(loadPack).toHaveBeenCalledWith({ uid: 'u1', mode: 'Casual', category: 2, learnedWords: ['cat'] });
    else expect(loadPack).not.toHaveBeenCalled();
  });

  // `source` changes only together with a batch, so it stays 'live' when the pack loader has
  // nothing.
  it('no pack either: the batch stays empty', async () => {
    const store = createGameSessionStore(() => Promise.reject(problem('cannot-connect', true)), () => Promise.resolve(undefined));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.getState().fetch(2, [''], 't', 'u1');
    expect(store.getState()).toMatchObject({ batch: [], source: 'live' });
  });
});

describe('a level left before its words came', () => {
  const PACK = [word('lake', 'l_k_')];
  // The kind of failure that would take the pack if its fetch were still the current one, so
  // `loadPack` staying uncalled proves that the late answer was dropped.
  const noConnection = () => Object.assign(new Error('POST /api/dict/mQuery failed: cannot-connect'), { name: 'ApiProblem', kind: 'cannot-connect', temporary: true });

  it.each([
    ['abandoned', (s: ReturnType<typeof createGameSessionStore>) => s.getState().abandonFetch()],
    ['reset for the next level', (s: ReturnType<typeof createGameSessionStore>) => s.getState().reset()],
  ])('%s: its late answer fills no batch and takes no pack; the next fetch fills it', async (_case, leave) => {
    // Holds the settle functions in call order. `fetch` runs up to its loader call before it
    // returns, so answers[0] belongs to the first fetch as soon as that line has run.
    const answers: { ok: (w: typeof BATCH) => void; fail: (e: unknown) => void }[] = [];
    const load: BatchLoader = () => new Promise((ok, fail) => answers.push({ ok, fail }));
    const loadPack = jest.fn(() => Promise.resolve(PACK));
    const store = createGameSessionStore(load, loadPack);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    const first = store.getState().fetch(2, [''], 't', 'u1');
    leave(store);
    const second = store.getState().fetch(2, [''], 't', 'u1');
    // The newer request is answered first and the older one fails after it. The generation went 1,
    // 2 on leaving, 3 on the second fetch, so the first one finds 1 against 3 and stops.
    answers[1]!.ok(BATCH);
    await second;
    answers[0]!.fail(noConnection());
    await first;
    expect(store.getState()).toMatchObject({ batch: BATCH, source: 'live' });
    expect(loadPack).not.toHaveBeenCalled();

    // Left with nothing after it: the answer still changes nothing.
    const third = store.getState().fetch(2, [''], 't', 'u1');
    // No later fetch follows here: the abandon alone must make the third request stale, so 'sun'
    // does not replace the batch already there.
    store.getState().abandonFetch();
    answers[2]!.ok([word('sun', 's_n')]);
    await third;
    expect(store.getState().batch).toEqual(BATCH);
  });
});
