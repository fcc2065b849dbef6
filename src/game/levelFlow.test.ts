import { answerFlowCases } from './answerHandler.cases';
import { handleAnswer, type AnswerWrites } from './answerHandler';
import { createGameSessionStore } from './gameSessionStore';
import { exitMove, learnedWordsForRequest, progressText } from './levelFlow';
import { writeUntilStored } from './levelWrites';

// The writes under test take their promises as parameters; the SDK behind the port is not needed.
jest.mock('../services/platform/firestore', () => ({ firestore: {} }));

it.each([
  [undefined, ['']],
  [[], ['']],
  [['cat'], ['cat']],
])('learned words %j are sent as %j', (list, sent) => {
  expect(learnedWordsForRequest(list)).toEqual(sent);
});

it.each([
  ['Casual', { method: 'navigate', route: 'Root' }],
  ['Competitive', { method: 'replace', route: 'LevelSelectCompetitive' }],
] as const)('leaving a %s level', (mode, move) => {
  expect(exitMove(mode)).toEqual(move);
});

it.each([
  [0, 10, '1/10'],
  [1, 10, '2/10'],
])('progress at %d of %d', (current, length, text) => {
  expect(progressText(current, length)).toBe(text);
});

describe('answer handler', () => {
  it.each(answerFlowCases)('$why', async ({ mode, words, hintsPerWord, answers, level, cleared, learned, finalScore }) => {
    const store = createGameSessionStore(() => Promise.resolve(words));
    store.getState().setGameMode(mode);
    await store.getState().fetch(1, [''], 't');
    const written: { learned: string[]; ends: unknown[] } = { learned: [], ends: [] };
    const writes: AnswerWrites = {
      learnedWord: async (w) => void written.learned.push(w),
      levelEnd: async (m, r) => void written.ends.push({ mode: m, ...r }),
    };
    let last;
    for (const [i, input] of answers.entries()) {
      for (const hint of hintsPerWord[i] ?? []) store.getState()[hint]();
      // A level's end writes nothing before its last answer.
      expect(written.ends).toEqual([]);
      last = await handleAnswer(store, level, writes, words[store.getState().index]!.name.toLowerCase(), input);
    }
    expect(last).toEqual({ kind: 'cleared', params: cleared });
    expect(written.learned).toEqual(learned);
    expect(written.ends).toEqual([{ mode, id: level, stars: cleared.stars, totalCorrect: finalScore }]);
  });
});

describe('writes until stored', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['confirmed at once', [() => Promise.resolve()], 'confirmed', 0],
    ['never confirmed (offline)', [() => new Promise<void>(() => undefined)], 'queued', 0],
    ['refused, then stored', [() => Promise.reject(new Error('permission-denied')), () => Promise.resolve()], 'confirmed', 1],
    [
      'refused twice, then queued',
      [() => Promise.reject(new Error('x')), () => Promise.reject(new Error('y')), () => new Promise<void>(() => undefined)],
      'queued',
      2,
    ],
  ] as const)('%s', async (_why, attempts, outcome, asked) => {
    let n = 0;
    const ask = jest.fn(() => Promise.resolve());
    const result = await writeUntilStored(() => attempts[n++]!(), ask, 20);
    expect(result).toBe(outcome);
    expect(ask).toHaveBeenCalledTimes(asked);
    expect(n).toBe(attempts.length);
  });
});
