/*
 * Drives the outbox through its exported functions against the key-value storage: adding,
 * forgetting, the size limit, damaged records, refusal codes and the start-up send. The tests
 * share one stored record, removed before each of them because a leftover entry would change the
 * counts and order in the next. Cloud writes are plain functions passed in, so how their promise
 * settles chooses the outcome, and the spied console.error shows what was logged.
 */
import { keyValue } from '../services/platform/keyValue';

import {
  forgetLevelEnd,
  isRefusal,
  keepLevelEnd,
  OUTBOX_KEY,
  OUTBOX_LIMIT,
  pendingLevelEnds,
  sendPendingLevelEnds,
  type PendingLevelEnd,
} from './levelOutbox';

// Jest hoists this above the imports, so whatever the outbox loads gets an empty object in place
// of the database.
jest.mock('../services/platform/firestore', () => ({ firestore: {} }));

const r = (id: number, totalCorrect = 10) => ({ id, stars: 3, totalCorrect });
/**
 * Gives back a function rather than a promise, so the rejection is made only when the sender calls
 * it and none lies unhandled in a test table.
 */
const failure = (code: string) => () => Promise.reject(Object.assign(new Error(code), { code }));

let errors: jest.SpyInstance;
beforeEach(async () => {
  await keyValue.removeItem(OUTBOX_KEY);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('keeps results in the order they ended, each with its own key, and forgets one by its key', async () => {
  const a = await keepLevelEnd('u1', 'Casual', r(1));
  await keepLevelEnd('u1', 'Competitive', r(4, 80));
  // An equal result is a second entry: both plays ended, both count.
  const c = await keepLevelEnd('u1', 'Casual', r(1));
  expect((await pendingLevelEnds()).map((e) => [e.mode, e.result.id])).toEqual([
    ['Casual', 1],
    ['Competitive', 4],
    ['Casual', 1],
  ]);
  await forgetLevelEnd(a.key);
  // The entry now in front is the Competitive one, whose key was not held on to, so only its type
  // is checked. The two Casual results are equal, so removal has to go by key and not by content.
  expect((await pendingLevelEnds()).map((e) => e.key)).toEqual([expect.any(String), c.key]);
});

it('holds at most its limit, dropping the oldest with a log line', async () => {
  // With a limit of 50 this adds ids 1 to 52: adding 51 drops 1 and adding 52 drops 2, so 3 is the
  // oldest left. Each overflow logs a count of 1.
  for (let i = 1; i <= OUTBOX_LIMIT + 2; i++) await keepLevelEnd('u1', 'Casual', r(i));
  const ids = (await pendingLevelEnds()).map((e) => e.result.id);
  expect(ids).toHaveLength(OUTBOX_LIMIT);
  expect(ids[0]).toBe(3);
  expect(errors).toHaveBeenCalledWith('Outbox full: the oldest 1 pending level result(s) dropped');
});

it('changes made at the same moment are all kept', async () => {
  // All four start before any has finished its read-change-write; without the record's turn they
  // could read the same list and overwrite each other's entry.
  await Promise.all([1, 2, 3, 4].map((i) => keepLevelEnd('u1', 'Casual', r(i))));
  expect((await pendingLevelEnds()).map((e) => e.result.id).sort()).toEqual([1, 2, 3, 4]);
});

it.each([
  ['not JSON', '{'],
  ['not a record', '[1,2]'],
  ['entries not a list', '{"entries":5}'],
])('a stored text that is %s reads as an empty outbox', async (_why, text) => {
  await keyValue.setItem(OUTBOX_KEY, text);
  expect(await pendingLevelEnds()).toEqual([]);
});

it('a bad entry costs that entry only', async () => {
  const good = await keepLevelEnd('u1', 'Casual', r(2));
  const record = JSON.parse((await keyValue.getItem(OUTBOX_KEY))!) as { entries: unknown[] };
  // Put in front, so the good entry is found only if reading goes on past the bad one.
  record.entries.unshift({ kind: 'levelEnd', key: 'x', uid: 'u1', mode: 'Casual', result: { id: 0, stars: 9, totalCorrect: 1.5 }, endedAt: 1 });
  await keyValue.setItem(OUTBOX_KEY, JSON.stringify(record));
  expect(await pendingLevelEnds()).toEqual([good]);
});

it.each([
  ['permission-denied', true],
  ['firestore/permission-denied', true],
  ['invalid-argument', true],
  ['unavailable', false],
  ['deadline-exceeded', false],
  [undefined, false],
])('code %s is a refusal: %s', (code, refusal) => {
  // A row without a code uses a TypeError, which carries none: that counts as a failed delivery,
  // not as a refusal.
  expect(isRefusal(code ? { code } : new TypeError('Failed to fetch'))).toBe(refusal);
});

describe('sending at start', () => {
  // The queued write never settles, so its outcome rests on the 20 ms grace running out: it counts
  // as sent and leaves the outbox.
  it.each([
    { why: 'stored', write: () => Promise.resolve(), outcome: 'sent', left: 0 },
    { why: 'queued by the cloud cache', write: () => new Promise<void>(() => undefined), outcome: 'sent', left: 0 },
    { why: 'refused again', write: failure('permission-denied'), outcome: 'dropped', left: 0 },
    { why: 'not reached', write: failure('unavailable'), outcome: 'kept', left: 1 },
  ])('a result that is $why', async ({ write, outcome, left }) => {
    // Kept with the default refused = true, so permission-denied here is already the second
    // refusal and drops the entry.
    await keepLevelEnd('u1', 'Casual', r(5));
    expect(await sendPendingLevelEnds('u1', write, 20)).toEqual([outcome]);
    expect(await pendingLevelEnds()).toHaveLength(left);
    if (outcome === 'dropped') expect(errors).toHaveBeenCalledWith('Pending level result refused again, dropped:', 'permission-denied');
  });

  it('a result the server has not refused before is kept for one more try at its first refusal, and dropped at its second', async () => {
    await keepLevelEnd('u1', 'Casual', r(5), 1, [], false);
    const again: PendingLevelEnd[] = [];
    const refuse = failure('permission-denied');
    // The two undefined arguments take the defaults for picking and turn. The callback gets its
    // marked copy only after the mark is stored, and the next send relies on that stored mark to
    // drop the entry.
    expect(await sendPendingLevelEnds('u1', refuse, 20, undefined, undefined, (e) => again.push(e))).toEqual(['kept']);
    expect(again).toMatchObject([{ result: r(5), refused: true }]);
    expect(await pendingLevelEnds()).toMatchObject([{ result: r(5), refused: true }]);
    expect(await sendPendingLevelEnds('u1', refuse, 20)).toEqual(['dropped']);
    expect(await pendingLevelEnds()).toEqual([]);
  });

  it("sends only the signed-in student's results, oldest first, and leaves the others", async () => {
    await keepLevelEnd('u1', 'Casual', r(1));
    // Lies between the two results of u1, so picking by uid must skip it and still keep their
    // order.
    await keepLevelEnd('u2', 'Casual', r(7));
    await keepLevelEnd('u1', 'Competitive', r(2, 90));
    const sent: PendingLevelEnd[] = [];
    await sendPendingLevelEnds('u1', async (e) => void sent.push(e), 20);
    expect(sent.map((e) => [e.mode, e.result.id])).toEqual([
      ['Casual', 1],
      ['Competitive', 2],
    ]);
    expect((await pendingLevelEnds()).map((e) => e.uid)).toEqual(['u2']);
  });
});
