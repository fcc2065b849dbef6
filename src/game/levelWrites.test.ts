import { createPacer, LevelEndWaiting } from './levelPace';
import { countedLevelEnd, type RecordLevelEnd } from './levelWrites';

jest.mock('../services/platform/firestore', () => ({ firestore: {} }));

/**
 * The code decides whether a second try follows, not the message: this one counts as a refusal,
 * unavailable does not.
 */
const refusal = () => Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
const unavailable = () => Object.assign(new Error('offline'), { code: 'unavailable' });
const result = { id: 3, stars: 2, totalCorrect: 8 };

/** A pacer on a clock of its own: waits pass at once. */
const pacer = () => {
  let t = 0;
  return createPacer(3_400, () => t, async (ms) => {
    t += ms;
  });
};

describe('a level end with the week count, and without it after a refusal', () => {
  // Each call takes one answer, and counts holds the countWeek expected of each call, so its
  // length is also the number of tries.
  it.each([
    { why: 'taken with the count', answers: ['ok'], counts: [true], outcome: 'resolves' },
    { why: 'refused with the count, taken without', answers: ['refuse', 'ok'], counts: [true, false], outcome: 'resolves' },
    { why: 'refused both ways', answers: ['refuse', 'refuse'], counts: [true, false], outcome: 'permission-denied' },
    { why: 'not delivered: no second try', answers: ['unavailable'], counts: [true], outcome: 'unavailable' },
  ] as const)('$why', async ({ answers, counts, outcome }) => {
    // Copied because shift changes the list and the rows are readonly.
    const replies = [...answers];
    const record = jest.fn<ReturnType<RecordLevelEnd>, Parameters<RecordLevelEnd>>(() => {
      const reply = replies.shift();
      if (reply === 'ok') return Promise.resolve();
      return Promise.reject(reply === 'refuse' ? refusal() : unavailable());
    });
    const sent = countedLevelEnd(record, pacer(), 'u1', 'Casual', result, ['cat']);
    if (outcome === 'resolves') await expect(sent).resolves.toBeUndefined();
    else await expect(sent).rejects.toMatchObject({ code: outcome });
    expect(record.mock.calls).toEqual(counts.map((countWeek) => ['u1', 'Casual', result, ['cat'], { countWeek }]));
  });

  it('sends the second try at once, holding the pacer until it is answered', async () => {
    const slept: number[] = [];
    // The clock stands still at 0, so a second try in a hand-over of its own would have to sleep
    // 3,400 and show up in slept.
    const shared = createPacer(3_400, () => 0, async (ms) => {
      slept.push(ms);
    });
    let answerSecond: () => void = () => undefined;
    const record = jest
      .fn<ReturnType<RecordLevelEnd>, Parameters<RecordLevelEnd>>()
      .mockImplementationOnce(() => Promise.reject(refusal()))
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answerSecond = resolve)));
    const sent = countedLevelEnd(record, shared, 'u1', 'Casual', result, []);
    // The second call comes some promise steps after the refusal, and only that call sets
    // answerSecond; answering before it would do nothing and leave the write pending.
    while (record.mock.calls.length < 2) await new Promise((r) => setTimeout(r, 0));
    // Another level end meanwhile is told to wait: the two tries are one hand-over.
    await expect(shared.paced(() => Promise.resolve())).rejects.toBeInstanceOf(LevelEndWaiting);
    answerSecond();
    await expect(sent).resolves.toBeUndefined();
    expect(slept).toEqual([]);
  });
});
