import { createPacer, LevelEndWaiting, type Pacer } from './levelPace';
import { countedLevelEnd, type RecordLevelEnd } from './levelWrites';

jest.mock('../services/platform/firestore', () => ({ firestore: {} }));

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
  it.each([
    { why: 'taken with the count', answers: ['ok'], counts: [true], outcome: 'resolves' },
    { why: 'refused with the count, taken without', answers: ['refuse', 'ok'], counts: [true, false], outcome: 'resolves' },
    { why: 'refused both ways', answers: ['refuse', 'refuse'], counts: [true, false], outcome: 'permission-denied' },
    { why: 'not delivered: no second try', answers: ['unavailable'], counts: [true], outcome: 'unavailable' },
  ] as const)('$why', async ({ answers, counts, outcome }) => {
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

  it('rejects with the first refusal when another level end has taken the pacer meanwhile', async () => {
    // The second hand-over finds the pacer taken by the next level's end.
    let handed = 0;
    const taken: Pacer = {
      paced: (write) => (handed++ === 0 ? write() : Promise.reject(new LevelEndWaiting())),
      whenFree: () => Promise.resolve(),
      reached: () => undefined,
    };
    const first = refusal();
    const record = jest.fn<ReturnType<RecordLevelEnd>, Parameters<RecordLevelEnd>>(() => Promise.reject(first));
    await expect(countedLevelEnd(record, taken, 'u1', 'Casual', result, [])).rejects.toBe(first);
    expect(record).toHaveBeenCalledTimes(1);
    expect(handed).toBe(2);
  });
});
