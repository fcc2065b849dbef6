/*
 * Plays whole levels through `handleAnswer` with a real store and fake writes, then runs
 * `writeLevelEnd` against scripted cloud outcomes and reads what the outbox kept. The handler
 * tests are about order: learned words settle before the result is written, and the level's end is
 * returned before that write settles. The write tests are about what a refusal, an unreachable
 * cloud or a late answer leaves on the device. They share one stored outbox, which is emptied
 * before each of them.
 */
import { answerFlowCases } from './answerHandler.cases';
import { handleAnswer, type AnswerWrites } from './answerHandler';
import { createGameSessionStore } from './gameSessionStore';
import { exitMove, learnedWordsForRequest, progressText } from './levelFlow';
import { keyValue } from '../services/platform/keyValue';
import { OUTBOX_KEY, pendingLevelEnds } from './levelOutbox';
import { writeLevelEnd, type RefusalChoice } from './levelWrites';

// The writes under test take their promises as parameters; the SDK behind the port is not needed.
jest.mock('../services/platform/firestore', () => ({ firestore: {} }));

// A missing list and an empty one both go out as a list holding one empty string, so the request
// does not carry an empty array.
it.each([
  [undefined, ['']],
  [[], ['']],
  [['cat'], ['cat']],
])('learned words %j are sent as %j', (list, sent) => {
  expect(learnedWordsForRequest(list)).toEqual(sent);
});

// `exitLevel` turns these moves into stack actions, so the method names decide whether the game
// stack is popped or the level's screen replaced.
it.each([
  ['Casual', { method: 'popTo', route: 'Root' }],
  ['Competitive', { method: 'replace', route: 'LevelSelectCompetitive' }],
] as const)('leaving a %s level', (mode, move) => {
  expect(exitMove(mode)).toEqual(move);
});

// The first argument is a zero-based index, so index 0 of 10 reads as 1/10.
it.each([
  [0, 10, '1/10'],
  [1, 10, '2/10'],
])('progress at %d of %d', (current, length, text) => {
  expect(progressText(current, length)).toBe(text);
});

describe('answer handler', () => {
  it.each(answerFlowCases)('$why', async ({ mode, words, hintsPerWord, answers, level, cleared, learned, finalScore }) => {
    // The loader ignores the request and returns the row's words whole, so the row sets the
    // level's length whatever the mode asks for.
    const store = createGameSessionStore(() => Promise.resolve(words));
    store.getState().setGameMode(mode);
    await store.getState().fetch(1, [''], 't');
    const written: { learned: string[]; ends: unknown[] } = { learned: [], ends: [] };
    const writes: AnswerWrites = {
      // `void` drops the number `push` returns, so the write resolves undefined, which the handler
      // does not take for 'left'.
      learnedWord: async (w) => void written.learned.push(w),
      levelEnd: async (m, r) => void written.ends.push({ mode: m, ...r }),
    };
    let last;
    for (const [i, input] of answers.entries()) {
      // Hints come before the answer because the handler scores from the store's current score and
      // hints left. `next` restores both hints for the following word.
      for (const hint of hintsPerWord[i] ?? []) store.getState()[hint]();
      // A level's end writes nothing before its last answer.
      expect(written.ends).toEqual([]);
      // The word is read at the store's own index, so a handler that failed to move on would be
      // given the wrong word. It is lower-cased here because the handler expects that from its
      // caller: 'Cat' goes in as 'cat'.
      last = await handleAnswer(store, level, writes, words[store.getState().index]!.name.toLowerCase(), input);
    }
    expect(last).toEqual({ kind: 'cleared', params: cleared, saving: expect.any(Promise) });
    expect(written.learned).toEqual(learned);
    // One write per level, carrying the score after the last answer: the three-word Competitive
    // row stores 88, with the final penalty of 10 already taken off.
    expect(written.ends).toEqual([{ mode, id: level, stars: cleared.stars, totalCorrect: finalScore }]);
  });

  // With a single word, the learned word's write and the level's end meet in one call. The handler
  // waits for the first, finds 'left' and returns before it reaches `levelEnd`.
  it('the student leaves after a refused learned word: no result is written', async () => {
    const store = createGameSessionStore(() => Promise.resolve([{ id: 'cat', name: 'Cat', broken: ['c', '_', 't'], partOfSpeech: 'noun', meaning: 'm' }]));
    store.getState().setGameMode('Casual');
    await store.getState().fetch(1, [''], 't');
    const levelEnds = jest.fn(async () => 'done');
    const step = await handleAnswer(store, 1, { learnedWord: async () => 'left', levelEnd: levelEnds }, 'cat', 'cat');
    expect(step).toEqual({ kind: 'left' });
    expect(levelEnds).not.toHaveBeenCalled();
  });

  // The result screen comes from the local score without waiting for the write; a refusal
  // answered with "leave" arrives later, through the write still on its way.
  it.each([
    { why: 'right answer', input: 'cat' },
    { why: 'wrong answer', input: 'c_t' },
  ] as const)('the level ends before its result is written, and a refusal left later comes through it ($why)', async ({ input }) => {
    const store = createGameSessionStore(() => Promise.resolve([{ id: 'cat', name: 'Cat', broken: ['c', '_', 't'], partOfSpeech: 'noun', meaning: 'm' }]));
    store.getState().setGameMode('Casual');
    await store.getState().fetch(1, [''], 't');
    let answer: (r: string) => void = () => undefined;
    // The write stays open until `answer` is called, so the `handleAnswer` call below would hang
    // if the handler waited for its result.
    const levelEnds = jest.fn(() => new Promise<unknown>((resolve) => (answer = resolve)));
    const step = await handleAnswer(store, 1, { learnedWord: async () => 'done', levelEnd: levelEnds }, 'cat', input);
    expect(step).toMatchObject({ kind: 'cleared', params: { level: 1, gameMode: 'Casual', userInput: input } });
    expect(levelEnds).toHaveBeenCalledTimes(1);
    // The choice to leave comes after the step was returned, and reaches the caller through
    // `saving`, which is the write's own promise.
    answer('left');
    expect(await (step as { saving: Promise<unknown> }).saving).toBe('left');
  });
});

describe('a learned word still on its way when the next word opens', () => {
  // The broken cells are filler: the handler gets the word and the input as arguments and does not
  // compare cells.
  const words = ['sun', 'moon'].map((name) => ({ id: name, name, broken: [name[0]!, '_'], partOfSpeech: 'noun', meaning: 'm' }));

  it.each([
    { why: 'stored later: the level ends with its result', first: 'done', step: 'cleared', ends: 1 },
    { why: 'refused and the student leaves: no result is written', first: 'left', step: 'left', ends: 0 },
  ] as const)('$why', async ({ first, step, ends }) => {
    const store = createGameSessionStore(() => Promise.resolve(words));
    store.getState().setGameMode('Competitive');
    await store.getState().fetch(1, [''], 't');
    let settle: (r: string) => void = () => undefined;
    // The first learned word stays open until `settle` is called, and later ones resolve at once,
    // so only 'sun' can hold the level's end back.
    const learnedWord = jest
      .fn<Promise<unknown>, [string]>()
      .mockReturnValueOnce(new Promise((resolve) => (settle = resolve)))
      .mockResolvedValue('done');
    const levelEnd = jest.fn(async () => 'done');
    // Both calls must share this list. With the default empty list the second call would know
    // nothing of 'sun' and would write the result without waiting for it.
    const inFlight: Promise<unknown>[] = [];

    const moved = await handleAnswer(store, 1, { learnedWord, levelEnd }, 'sun', 'sun', inFlight);
    expect(moved.kind).toBe('next');
    expect(store.getState().index).toBe(1);

    // Not awaited yet, because it cannot finish before 'sun' is settled below.
    const ending = handleAnswer(store, 1, { learnedWord, levelEnd }, 'moon', 'moon', inFlight);
    // A timer turn lets the promise callbacks that are ready run first, so the next check shows
    // that the level's end is really waiting and not merely slow to start.
    await new Promise((r) => setTimeout(r, 0));
    expect(levelEnd).not.toHaveBeenCalled();
    settle(first);
    expect((await ending).kind).toBe(step);
    expect(levelEnd).toHaveBeenCalledTimes(ends);
    expect(learnedWord.mock.calls).toEqual([['sun'], ['moon']]);
  });
});

/**
 * These are functions, not ready promises, so each attempt gets its own outcome and no rejection
 * exists before something handles it.
 */
const refused = () => Promise.reject(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));
const unreachable = () => Promise.reject(Object.assign(new Error('Failed to get document because the client is offline.'), { code: 'unavailable' }));
const stored = () => Promise.resolve();
/**
 * Never settles, as a Firestore write does offline: its promise waits for the backend's
 * confirmation.
 */
const pending = () => new Promise<void>(() => undefined);

describe('a level result on its way to the cloud', () => {
  const result = { id: 3, stars: 2, totalCorrect: 8 };
  beforeEach(async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The key-value store outlasts a single test, so entries kept by an earlier case would add to
    // this one's count.
    await keyValue.removeItem(OUTBOX_KEY);
  });
  afterEach(() => jest.restoreAllMocks());

  // A 'retry' costs one more attempt, so a row needs one attempt more than it has retries: two
  // retries go with three attempts. `kept` counts the outbox entries left at the end.
  it.each([
    { why: 'confirmed at once', attempts: [stored], choices: [], outcome: 'done', kept: 0 },
    { why: 'never confirmed (offline): the cloud cache holds it', attempts: [pending], choices: [], outcome: 'done', kept: 0 },
    { why: 'not reached: kept without a question', attempts: [unreachable], choices: [], outcome: 'done', kept: 1 },
    { why: 'refused, then stored on a second try', attempts: [refused, stored], choices: ['retry'], outcome: 'done', kept: 0 },
    { why: 'refused twice, then queued', attempts: [refused, refused, pending], choices: ['retry', 'retry'], outcome: 'done', kept: 0 },
    { why: 'refused, and the student leaves', attempts: [refused], choices: ['leave'], outcome: 'left', kept: 1 },
    { why: 'refused, retried, refused, left: kept once', attempts: [refused, refused], choices: ['retry', 'leave'], outcome: 'left', kept: 1 },
    { why: 'refused, then not reached on the retry', attempts: [refused, unreachable], choices: ['retry'], outcome: 'done', kept: 1 },
  ] as const)('$why', async ({ attempts, choices, outcome, kept }) => {
    let n = 0;
    // Copied because `shift` empties the list, while the row's own choices are still needed for
    // the count below.
    const asked: RefusalChoice[] = [...choices];
    const ask = jest.fn(() => Promise.resolve(asked.shift()!));
    expect(await writeLevelEnd('u1', 'Casual', result, () => attempts[n++]!(), ask, 20)).toBe(outcome);
    // Unreachable and unconfirmed writes must end without a question; each refusal asks exactly
    // once.
    expect(ask).toHaveBeenCalledTimes(choices.length);
    expect(n).toBe(attempts.length);
    const outbox = await pendingLevelEnds();
    // The length carries the check for rows that keep nothing, since the loop after it then has no
    // entry to look at. It also shows that a result refused twice is kept once.
    expect(outbox).toHaveLength(kept);
    for (const entry of outbox) expect(entry).toMatchObject({ uid: 'u1', mode: 'Casual', result });
  });

  // The words travel with the result because the level's write carries both; a kept result without
  // them would lose what the student learned.
  it("a kept result keeps the level's learned words with it", async () => {
    expect(await writeLevelEnd('u1', 'Competitive', result, unreachable, jest.fn(), 20, ['tiger', 'owl'])).toBe('done');
    expect(await pendingLevelEnds()).toMatchObject([{ uid: 'u1', mode: 'Competitive', result, learnedWords: ['tiger', 'owl'] }]);
  });

  // Two moments are checked: the call has already returned 'done' with an empty outbox when the
  // refusal arrives, and the refusal must still put the result there although nobody waits for the
  // write any more.
  it('queued, then refused once the connection returns: kept for the next start', async () => {
    let refuse: (e: unknown) => void = () => undefined;
    const late = () => new Promise<void>((_resolve, reject) => (refuse = reject));
    expect(await writeLevelEnd('u1', 'Casual', result, late, jest.fn(), 20)).toBe('done');
    expect(await pendingLevelEnds()).toEqual([]);
    refuse(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    // Gives the late rejection's handler a turn to store the entry before the outbox is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await pendingLevelEnds()).toMatchObject([{ uid: 'u1', mode: 'Casual', result }]);
  });
});
