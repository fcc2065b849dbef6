/*
 * Runs the outbox sender together with the outbox, the pacer and the level-end writer, with a
 * hand-driven clock and writes whose answers the test decides. Each scenario starts sending for a
 * student, brings level ends in through writeLevelEnd or puts them straight into the outbox, and
 * then checks what was handed to record and what the outbox still holds. The outbox sits in
 * storage under one key and a sender listens until it is stopped, so storage is emptied before
 * each test and the senders left running are stopped after it.
 */
import { keyValue } from '../services/platform/keyValue';

import { keepLevelEnd, OUTBOX_KEY, pendingLevelEnds } from './levelOutbox';
import { createPacer } from './levelPace';
import { writeLevelEnd } from './levelWrites';
import { startOutboxSending, type RecordLevelEnd } from './outboxSender';

// An empty object is enough: the writes are functions the tests pass in, either record or the one
// given to writeLevelEnd.
jest.mock('../services/platform/firestore', () => ({ firestore: {} }));

/**
 * The refusal carries Firestore's code as a property of the error, so code that branches on the
 * code rather than on the message takes it for the server's refusal.
 */
const refusal = () => Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. A send is a long chain of asynchronous steps, so the tests await this several
 * times in a row.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A write the cloud cache holds (offline) until the test decides how the server answers it. */
function queuedWrite() {
  // The Promise constructor runs its callback at once, so these do-nothing functions are replaced
  // before queuedWrite returns.
  let answer: { accept: () => void; refuse: () => void } = { accept: () => undefined, refuse: () => undefined };
  const promise = new Promise<void>((resolve, reject) => (answer = { accept: resolve, refuse: () => reject(refusal()) }));
  return { write: () => promise, answer: () => answer };
}

/**
 * The clock moves only when the pacer sleeps: a sleep notes its length and adds it to t, so a wait
 * of 3,400 ms takes t from 100,000 to 103,400 in no real time. As nothing else advances t, a wait
 * counted from a confirmation or refusal shows up in slept at its full length.
 */
function fakePacer() {
  let t = 100_000;
  const slept: number[] = [];
  const pacer = createPacer(3_400, () => t, async (ms) => {
    slept.push(ms);
    t += ms;
  });
  return { pacer, slept };
}

/**
 * Stops of the senders a test leaves running. Without them an old sender would still hear the
 * level ends of the next test and send them through its own record.
 */
let stops: (() => void)[] = [];
beforeEach(async () => {
  // The tests share the uid u1, so an entry left behind would be sent by the next test's start.
  await keyValue.removeItem(OUTBOX_KEY);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
  jest.restoreAllMocks();
});

const casual = { id: 4, stars: 3, totalCorrect: 10 };
const competitive = { id: 2, stars: 1, totalCorrect: 60 };

describe('a result the server refuses after the cloud cache queued it', () => {
  it('is sent again a level length after the refusal, once, and leaves the outbox', async () => {
    const { pacer, slept } = fakePacer();
    const record = jest.fn<ReturnType<RecordLevelEnd>, Parameters<RecordLevelEnd>>(() => Promise.resolve());
    stops.push(startOutboxSending('u1', record, pacer, 20));
    await settle();
    // The send made at the start finds an empty outbox, so any later call comes from the refusal
    // below.
    expect(record).not.toHaveBeenCalled();

    // Two levels played offline, one in each mode; the connection returns and the cache sends
    // both back to back: the first is taken, the second is too quick for the score rules.
    const first = queuedWrite();
    const second = queuedWrite();
    // Resolves to done while the write is still unanswered; a refusal after that reaches the
    // sender through onLevelEndKeptLate.
    expect(await writeLevelEnd('u1', 'Casual', casual, first.write, jest.fn(), 20)).toBe('done');
    expect(await writeLevelEnd('u1', 'Competitive', competitive, second.write, jest.fn(), 20)).toBe('done');
    first.answer().accept();
    second.answer().refuse();
    for (let i = 0; i < 5; i++) await settle();

    // The accepted casual result is absent. The words are an empty list because writeLevelEnd was
    // given none, and the one sleep is counted from the refusal, where the sender calls
    // pacer.reached().
    expect(record.mock.calls).toEqual([['u1', 'Competitive', competitive, [], { countWeek: true }]]);
    expect(slept).toEqual([3_400]);
    expect(await pendingLevelEnds()).toEqual([]);
  });

  // In the first row the sender for u1 hears of the entry and skips it because its uid is u2. In
  // the second the stop has already removed the listener when the refusal comes.
  it.each([
    { why: "another student's", uid: 'u2', stopFirst: false },
    { why: 'one refused after sign-out', uid: 'u1', stopFirst: true },
  ])('$why is left for its own next start', async ({ uid, stopFirst }) => {
    const { pacer } = fakePacer();
    const record = jest.fn(() => Promise.resolve());
    const stop = startOutboxSending('u1', record, pacer, 20);
    if (stopFirst) stop();
    else stops.push(stop);
    const late = queuedWrite();
    await writeLevelEnd(uid, 'Casual', casual, late.write, jest.fn(), 20);
    late.answer().refuse();
    for (let i = 0; i < 5; i++) await settle();
    expect(record).not.toHaveBeenCalled();
    expect(await pendingLevelEnds()).toMatchObject([{ uid, mode: 'Casual', result: casual }]);
  });

  it("does not send a result whose save dialog is still open (the dialog's retry would count it twice)", async () => {
    const { pacer } = fakePacer();
    const record = jest.fn(() => Promise.resolve());
    stops.push(startOutboxSending('u1', record, pacer, 20));
    await settle();

    const late = queuedWrite();
    await writeLevelEnd('u1', 'Casual', casual, late.write, jest.fn(), 20);
    // The next level is refused at once and its question stays open.
    void writeLevelEnd('u1', 'Competitive', competitive, () => Promise.reject(refusal()), () => new Promise(() => undefined), 20);
    await settle();
    late.answer().refuse();
    for (let i = 0; i < 5; i++) await settle();

    // The resend picks its entry by key, so the open competitive result stays behind although it
    // belongs to the same student.
    expect(record.mock.calls).toEqual([['u1', 'Casual', casual, [], { countWeek: true }]]);
    expect(await pendingLevelEnds()).toMatchObject([{ mode: 'Competitive', result: competitive }]);
  });
});

describe('level ends while the one before is still on its way (Firestore stalled)', () => {
  it('hand nothing more to the cloud: they wait in the outbox and go one by one, each after the one before is confirmed and a level length on', async () => {
    const { pacer, slept } = fakePacer();
    const handed: string[] = [];
    const answers: (() => void)[] = [];
    // Each call stays open, and its resolver is kept in the order of handing over: answers[1]
    // exists only once the second level end has gone.
    const record = jest.fn<ReturnType<RecordLevelEnd>, Parameters<RecordLevelEnd>>((_uid, mode) => {
      handed.push(mode);
      return new Promise<void>((resolve) => answers.push(resolve));
    });
    stops.push(startOutboxSending('u1', record, pacer, 20));
    await settle();

    // Three level ends, as the play screen makes them; the cloud confirms none of them yet.
    const levelEnd = (mode: 'Casual' | 'Competitive', result: typeof casual) =>
      writeLevelEnd('u1', mode, result, () => pacer.paced(() => record('u1', mode, result, ['word'])), jest.fn(), 20, ['word']);
    expect(await levelEnd('Casual', casual)).toBe('done');
    expect(await levelEnd('Competitive', competitive)).toBe('done');
    expect(await levelEnd('Casual', { ...casual, id: 5 })).toBe('done');
    for (let i = 0; i < 5; i++) await settle();
    expect(handed).toEqual(['Casual']);
    // The level end on its way is not listed. The two waiting ones stand in the order they were
    // played, which is the order they are sent in.
    expect(await pendingLevelEnds()).toMatchObject([
      { result: competitive, refused: false },
      { result: { ...casual, id: 5 }, refused: false },
    ]);

    // The connection returns: the first is confirmed, then each waiting one goes after the bound.
    answers[0]!();
    for (let i = 0; i < 10; i++) await settle();
    expect(handed).toEqual(['Casual', 'Competitive']);
    answers[1]!();
    for (let i = 0; i < 10; i++) await settle();
    expect(handed).toEqual(['Casual', 'Competitive', 'Casual']);
    answers[2]!();
    for (let i = 0; i < 10; i++) await settle();
    // Two sleeps for three level ends: the first had nothing before it, and each of the others
    // waited the whole bound after a confirmation.
    expect(slept).toEqual([3_400, 3_400]);
    expect(record.mock.calls.map((c) => c[2])).toEqual([casual, competitive, { ...casual, id: 5 }]);
    expect(record.mock.calls.every((c) => c[3]?.[0] === 'word')).toBe(true);
    expect(await pendingLevelEnds()).toEqual([]);
  });
});

describe('a kept result that meets a level end the cloud cache sent on its own', () => {
  it('is refused once at start, sent again a level length later and stored; not dropped', async () => {
    const { pacer, slept } = fakePacer();
    // Kept because the level end before it was on its way (an earlier session); never refused.
    await keepLevelEnd('u1', 'Casual', casual, 1, ['word'], false);
    // Too soon after the cache's level end: refused with the week's word count and again at
    // once without it.
    const record = jest
      .fn<ReturnType<RecordLevelEnd>, Parameters<RecordLevelEnd>>()
      .mockImplementationOnce(() => Promise.reject(refusal()))
      .mockImplementationOnce(() => Promise.reject(refusal()))
      .mockImplementation(() => Promise.resolve());
    stops.push(startOutboxSending('u1', record, pacer, 20));
    for (let i = 0; i < 20; i++) await settle();
    // The second refusal makes the sender note the time and queue the same key again, so the third
    // call starts over with the week counted.
    expect(record.mock.calls).toEqual([
      ['u1', 'Casual', casual, ['word'], { countWeek: true }],
      ['u1', 'Casual', casual, ['word'], { countWeek: false }],
      ['u1', 'Casual', casual, ['word'], { countWeek: true }],
    ]);
    // Only the third call waited; the one without the week's count followed the first refusal
    // directly.
    expect(slept).toEqual([3_400]);
    expect(await pendingLevelEnds()).toEqual([]);
  });
});

describe("a session that ends while the student's results wait for their turn", () => {
  it('hands none of them over after the stop: they stay, unrefused, for the same student\'s next start', async () => {
    const { pacer } = fakePacer();
    // A level end on its way (offline), and two kept from an earlier session behind it.
    let confirm: () => void = () => undefined;
    // Occupies the pacer until confirm is called, so the sender's whenFree stays pending and both
    // kept results wait behind it.
    const onItsWay = pacer.paced(() => new Promise<void>((resolve) => (confirm = resolve)));
    await keepLevelEnd('u1', 'Casual', casual, 1, [], false);
    await keepLevelEnd('u1', 'Competitive', competitive, 2, [], false);
    const record = jest.fn<ReturnType<RecordLevelEnd>, Parameters<RecordLevelEnd>>(() => Promise.resolve());
    const stop = startOutboxSending('u1', record, pacer, 20);
    for (let i = 0; i < 5; i++) await settle();

    // The student signs out; the write before them is confirmed only afterwards.
    stop();
    // Must come after the stop: whenFree now resolves, but the sender turns it into false because
    // stopped is set. Confirmed first, a result could already have been handed over.
    confirm();
    await onItsWay;
    for (let i = 0; i < 20; i++) await settle();
    expect(record).not.toHaveBeenCalled();
    expect(await pendingLevelEnds()).toMatchObject([
      { uid: 'u1', result: casual, refused: false },
      { uid: 'u1', result: competitive, refused: false },
    ]);

    // Their next sign-in sends both.
    stops.push(startOutboxSending('u1', record, pacer, 20));
    // Each start has its own stopped flag, so the earlier stop does not hold this one back, and
    // its first send takes everything u1 left.
    for (let i = 0; i < 20; i++) await settle();
    expect(record.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ['u1', casual],
      ['u1', competitive],
    ]);
    expect(await pendingLevelEnds()).toEqual([]);
  });
});
