/**
 * @jest-environment node
 */
// The browser adapter against the Firestore emulator with the real security rules, under its own
// project id so the app's seeded data is never touched.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, setDoc, Timestamp, type Firestore } from 'firebase/firestore';

import { rulesEmulator } from '../../../server/firebase/rulesForTests';
import type { DocData, FirestorePort } from './firestore.types';
import { readPublicDoc } from './firestoreRest.web';
import { WEEK_MS, weekKey } from '../../domain/learnedWeeks';

/**
 * The emulator environment and the REST reads both use this id. With two different ids, a public
 * read would look in another project and never find what `seed` wrote.
 */
const PROJECT_ID = 'demo-cloud-test';
const AVATAR_HOST = 'https://avatars.cloud-test.example/';

// cloud.ts reaches the port through this module; each test points it at the acting student.
let mockCurrent: FirestorePort;
// The browser's public reads go over REST, without a sign-in, to the same emulator.
const mockRest = (col: string, id: string) => {
  // Read on each call, because `testEnv` gets its value only in `beforeAll`, long after this
  // function is defined.
  const { host, port } = testEnv.emulators.firestore!;
  return readPublicDoc({ projectId: PROJECT_ID, emulator: `${host}:${port}` }, col, id);
};
// Jest lifts this call above the imports, and its factory may name outer variables only if they
// start with "mock". The factory runs while `cloud` is being imported, before `mockRest` has its
// value. Each method is therefore a wrapper that looks its target up when called, which also lets
// `actAs` change the student later.
jest.mock('./firestore', () => ({
  firestore: {
    getDoc: (...a: Parameters<FirestorePort['getDoc']>) => mockCurrent.getDoc(...a),
    getPublicDoc: (...a: Parameters<FirestorePort['getPublicDoc']>) => mockRest(...a),
    onDoc: (...a: Parameters<FirestorePort['onDoc']>) => mockCurrent.onDoc(...a),
    queryTop: (...a: Parameters<FirestorePort['queryTop']>) => mockCurrent.queryTop(...a),
    mergeSet: (...a: Parameters<FirestorePort['mergeSet']>) => mockCurrent.mergeSet(...a),
  },
}));
// eslint-disable-next-line import/first
import * as cloud from '../cloud';
// eslint-disable-next-line import/first
import { clearedStageEvent } from '../analytics';

// The SDK half of the browser adapter, which the mock of './firestore' above stands in front of.
const { firestorePortFor } = jest.requireActual<typeof import('./firestoreSdk.web')>('./firestoreSdk.web');

// The emulator's answer (confirmed or refused) is what these tests look at, not its speed: on a
// loaded machine it can come after the app's few seconds of grace, so they wait longer.
const ANSWER_MS = 20_000;

let testEnv: RulesTestEnvironment;
let stop: (() => Promise<void>) | undefined;

// The outer parentheses make this an assignment to the two variables above; without them the
// braces would be read as a function body.
beforeAll(async () => ({ testEnv, stop } = await rulesEmulator(PROJECT_ID, AVATAR_HOST)));
// `stop` is still undefined if the emulator environment failed to start, and the optional call
// then does nothing, so the start-up error is the one reported.
afterAll(() => stop?.());

// The tests reuse the same paths (`userdata/student`, `config/android`), and the leaderboard query
// reads a whole collection, so a document left by an earlier test would change the results.
beforeEach(() => testEnv.clearFirestore());

/**
 * Writes the starting documents with the rules switched off, so a test can begin from a state its
 * student could not write. Keys are "collection/id"; just the first two segments are used. Each
 * `setDoc` has no merge option, so it replaces the whole document.
 */
async function seed(docs: Record<string, DocData>): Promise<void> {
  await testEnv.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as Firestore;
    for (const [path, data] of Object.entries(docs)) {
      const [col, id] = path.split('/');
      await setDoc(doc(db, col!, id!), data);
    }
  });
}

/**
 * Signs in as `uid` and points the mocked port at that client, so later `cloud` calls act as this
 * student. Call it before any `cloud` call in a test: `mockCurrent` otherwise still holds the
 * previous test's student. The returned port is the same one, for reading results directly.
 */
function actAs(uid: string): FirestorePort {
  const db = testEnv.authenticatedContext(uid).firestore() as unknown as Firestore;
  mockCurrent = firestorePortFor(() => db);
  return mockCurrent;
}

/** The next value a listener delivers that satisfies `done`. */
function nextMatching<T>(listen: (on: (v: T) => void, onError: (e: Error) => void) => () => void, done: (v: T) => boolean) {
  return new Promise<T>((resolve, reject) => {
    const cancel = listen(
      (v) => {
        // A value that does not match leaves the listener running. There is no time limit here, so
        // if no match comes, the test runner's own timeout ends the wait.
        if (!done(v)) return;
        // Cancelled in a microtask, so the listener is not torn down inside its own callback.
        queueMicrotask(cancel);
        resolve(v);
      },
      reject,
    );
  });
}

const stored = { id: 1, stars: 3, totalCorrect: 10 };
/** A level end carries the server's time of the write, which the rules check. */
const stamped = expect.any(Timestamp);

// Each case compares the whole document after the write, so a field changed by mistake fails it
// just as a missing one does.
describe('merging writes of a student', () => {
  const cases: {
    name: string;
    before?: DocData;
    write: (uid: string) => Promise<void>;
    expected: DocData;
  }[] = [
    {
      name: 'a level end equal to a stored result raises the score and leaves the list',
      before: { casualScore: 20, casualLevels: [stored] },
      // A copy, so the list can stay at one element only through equality by value. The score is
      // added separately and still rises: 20 + 10 = 30.
      write: (uid) => cloud.recordLevelEnd(uid, 'Casual', { ...stored }),
      expected: { casualScore: 30, casualLevels: [stored], lastLevelAt: stamped },
    },
    {
      name: 'a level end with a stored id but another score adds a second element',
      before: { casualScore: 20, casualLevels: [stored] },
      // Elements are compared whole, not by id. The stars and total differ from the stored ones,
      // so the list ends with two entries of id 1, and the score is 20 + 8 = 28.
      write: (uid) => cloud.recordLevelEnd(uid, 'Casual', { id: 1, stars: 2, totalCorrect: 8 }),
      expected: { casualScore: 28, casualLevels: [stored, { id: 1, stars: 2, totalCorrect: 8 }], lastLevelAt: stamped },
    },
    {
      name: 'a level end below zero lowers the score',
      before: { casualScore: 20, casualLevels: [stored] },
      write: (uid) => cloud.recordLevelEnd(uid, 'Casual', { id: 2, stars: 0, totalCorrect: -1 }),
      expected: { casualScore: 19, casualLevels: [stored, { id: 2, stars: 0, totalCorrect: -1 }], lastLevelAt: stamped },
    },
    {
      name: 'a Competitive level end touches only the competitive fields',
      before: { casualScore: 20, casualLevels: [stored] },
      // Neither competitive field exists yet: the increment counts from 0 and gives 85, and the
      // union creates the array.
      write: (uid) => cloud.recordLevelEnd(uid, 'Competitive', { id: 1, stars: 3, totalCorrect: 85 }),
      expected: {
        casualScore: 20,
        casualLevels: [stored],
        competitiveScore: 85,
        competitiveLevels: [{ id: 1, stars: 3, totalCorrect: 85 }],
        lastLevelAt: stamped,
      },
    },
    {
      name: 'the first level end creates the document',
      write: (uid) => cloud.recordLevelEnd(uid, 'Casual', { id: 1, stars: 2, totalCorrect: 7 }),
      expected: { casualScore: 7, casualLevels: [{ id: 1, stars: 2, totalCorrect: 7 }], lastLevelAt: stamped },
    },
    {
      name: "a level end's word already learned leaves the list",
      before: { casualScore: 20, casualLevels: [stored], learnedWords: ['cat'] },
      write: (uid) => cloud.recordLevelEnd(uid, 'Casual', { id: 2, stars: 3, totalCorrect: 10 }, ['Cat']),
      expected: { casualScore: 30, casualLevels: [stored, { id: 2, stars: 3, totalCorrect: 10 }], learnedWords: ['cat'], lastLevelAt: stamped },
    },
    {
      name: "a level end's new words are appended in lower case",
      before: { learnedWords: ['cat'] },
      // The words are appended in the order given. No `learnedWeeks` is expected, although both
      // words are new: no listener has shown this student's list here, unlike in the weekly count
      // test below.
      write: (uid) => cloud.recordLevelEnd(uid, 'Competitive', { id: 1, stars: 2, totalCorrect: 60 }, ['RIVER', 'Owl']),
      expected: {
        competitiveScore: 60,
        competitiveLevels: [{ id: 1, stars: 2, totalCorrect: 60 }],
        learnedWords: ['cat', 'river', 'owl'],
        lastLevelAt: stamped,
      },
    },
    {
      name: 'a new avatar replaces the old one',
      before: { username: 'kept', photoURL: `${AVATAR_HOST}quib_avatars-01.png` },
      write: (uid) => cloud.setPhotoURL(uid, `${AVATAR_HOST}quib_avatars-02.png`),
      expected: { username: 'kept', photoURL: `${AVATAR_HOST}quib_avatars-02.png` },
    },
  ];

  test.each(cases)('$name', async ({ before, write, expected }) => {
    if (before) await seed({ 'userdata/student': before });
    const port = actAs('student');
    // Waiting for the confirmation matters for `stamped`: until the server answers, the SDK by
    // default gives null for a server time, not a Timestamp.
    await expect(cloud.writeWithGrace(write('student'), ANSWER_MS)).resolves.toBe('confirmed');
    expect(await port.getDoc('userdata', 'student')).toEqual(expected);
  });

  test("a level end counts the words new to the listened list at its week's key, the other weeks kept", async () => {
    // One instant serves both week keys and the write, so a week that turns during the test cannot
    // make them disagree.
    const now = Date.now();
    const week = weekKey(now);
    const lastWeek = weekKey(now - WEEK_MS);
    await seed({ 'userdata/student': { learnedWords: ['cat'], learnedWeeks: { [lastWeek]: 1 } } });
    actAs('student');
    // The count is reckoned against the list the live listener has shown.
    const heard = nextMatching<cloud.UserDataDoc | undefined>((on, e) => cloud.listenUserData('student', on, e), (d) => d !== undefined);
    await heard;
    const write = cloud.recordLevelEnd('student', 'Competitive', { id: 1, stars: 2, totalCorrect: 60 }, ['cat', 'Owl', 'river'], undefined, { now });
    await expect(cloud.writeWithGrace(write, ANSWER_MS)).resolves.toBe('confirmed');
    const after = await mockCurrent.getDoc('userdata', 'student');
    expect(after?.learnedWords).toEqual(['cat', 'owl', 'river']);
    // "cat" is already in the list, so "owl" and "river" make 2 for this week. Should both keys
    // come out the same, the seeded 1 and the new 2 meet at one key and give 3.
    expect(after?.learnedWeeks).toEqual(week === lastWeek ? { [week]: 3 } : { [lastWeek]: 1, [week]: 2 });
  });

  test('a write the rules refuse rejects with its code', async () => {
    actAs('student');
    // The signed-in student writes to another student's document. The refusal must come through
    // `writeWithGrace` as a rejection, not as one of its results.
    await expect(cloud.writeWithGrace(cloud.recordLevelEnd('someone-else', 'Casual', { id: 1, stars: 2, totalCorrect: 7 }, ['cat']), ANSWER_MS)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('live listeners', () => {
  test('the student document is absent until the first write creates it, then follows it', async () => {
    actAs('newcomer');
    const seen: (cloud.UserDataDoc | undefined)[] = [];
    // Subscribed before the write but awaited only after it, so `seen` holds the deliveries from
    // the absent document onward.
    const created = nextMatching<cloud.UserDataDoc | undefined>(
      (on, onError) =>
        cloud.listenUserData(
          'newcomer',
          (d) => {
            seen.push(d);
            on(d);
          },
          onError,
        ),
      (d) => d?.casualScore === 5,
    );
    // The first delivery (no document) comes before the write is issued.
    await nextMatching<cloud.UserDataDoc | undefined>((on, e) => cloud.listenUserData('newcomer', on, e), () => true);
    await cloud.recordLevelEnd('newcomer', 'Casual', { id: 1, stars: 1, totalCorrect: 5 });
    // The first delivery is the local change, before the server has filled in its time.
    const { lastLevelAt: _time, ...fields } = (await created) ?? {};
    expect(fields).toEqual({ casualScore: 5, casualLevels: [{ id: 1, stars: 1, totalCorrect: 5 }] });
    expect(seen[0]).toBeUndefined();
  });

  const rootCases: { name: string; root?: DocData; competitive: boolean | undefined; event: string }[] = [
    { name: 'a full stage document', root: { competitive: true, currentRound: 3 }, competitive: true, event: 'cleared_stage_3' },
    { name: 'a stage document without fields', root: {}, competitive: undefined, event: 'cleared_stage_0' },
    { name: 'no stage document', competitive: undefined, event: 'cleared_stage_0' },
  ];

  test.each(rootCases)('$name gives competitive $competitive and $event', async ({ root, competitive, event }) => {
    if (root) await seed({ 'config/root': root });
    actAs('student');
    const config = await nextMatching<cloud.ConfigRoot>((on, e) => cloud.listenStageConfig(on, e), () => true);
    // A missing stage document reaches the caller as an empty object, not as undefined, so it
    // looks the same as a document without fields.
    expect(config).toEqual(root ?? {});
    expect(config.competitive).toBe(competitive);
    expect(clearedStageEvent(config.currentRound)).toBe(event);
  });

  test('cancelling twice is harmless and stops deliveries', async () => {
    actAs('student');
    const calls: unknown[] = [];
    const cancel = cloud.listenStageConfig((c) => calls.push(c), () => undefined);
    cancel();
    cancel();
    await seed({ 'config/root': { competitive: true } });
    await cloud.readReleaseDoc(); // a round trip, so a late delivery would have arrived
    // Only deliveries carrying the seeded field count, so an empty configuration delivered earlier
    // would not fail the test.
    expect(calls.filter((c) => (c as cloud.ConfigRoot).competitive)).toEqual([]);
  });
});

describe('one-time reads', () => {
  test('the release document is read once', async () => {
    await seed({ 'config/android': { version: '1.2.0', versionCode: 7 } });
    actAs('student');
    await expect(cloud.readReleaseDoc()).resolves.toEqual({ version: '1.2.0', versionCode: 7 });
  });

  test('a public read over REST gives the data the SDK gives; a missing document is undefined', async () => {
    // One value of each plain kind, since the REST API wraps every value in its type and sends
    // whole numbers as strings; 7 and 1.5 take different wrappers.
    const data = { version: '1.2.0', versionCode: 7, ratio: 1.5, open: true, none: null, list: [1, 'a'], nested: { round: 3 } };
    await seed({ 'config/android': data });
    const sdkPort = actAs('student');
    await expect(mockRest('config', 'android')).resolves.toEqual(await sdkPort.getDoc('config', 'android'));
    // Compared with the literal as well, so a mistake shared by both readers would still show.
    await expect(mockRest('config', 'android')).resolves.toEqual(data);
    await expect(mockRest('config', 'absent')).resolves.toBeUndefined();
  });

  test('a public read of a student document is refused, with the service code', async () => {
    // The document must exist, so that the result is a refusal and not a missing document.
    await seed({ 'userdata/student': { casualScore: 3 } });
    await expect(mockRest('userdata', 'student')).rejects.toMatchObject({ name: 'FirestorePortError', code: 'permission-denied' });
  });

  test('a public read with no server to answer fails as unavailable', async () => {
    await expect(readPublicDoc({ projectId: PROJECT_ID, emulator: '127.0.0.1:9' }, 'config', 'android')).rejects.toMatchObject({ code: 'unavailable' });
  });

  test('the leaderboard holds the 20 highest positive scores, ties by document id descending', async () => {
    const docs: Record<string, DocData> = {};
    // 25 students with positive scores: u01..u25 score 100 - 5 * ((i - 1) >> 1), so pairs tie.
    for (let i = 1; i <= 25; i++) {
      const id = `u${String(i).padStart(2, '0')}`;
      // u01 and u02 get 100, u03 and u04 get 95, down to u25 with 40. The twentieth place falls at
      // 55, shared by u19 and u20, so the limit does not split a pair.
      docs[`userdata/${id}`] = { username: id, casualScore: 100 - 5 * ((i - 1) >> 1) };
    }
    docs['userdata/zero'] = { username: 'zero', casualScore: 0 };
    docs['userdata/negative'] = { username: 'negative', casualScore: -3 };
    // Has no `casualScore` at all: a filter on a field leaves out documents that lack it, and the
    // high competitive score must not bring this one in.
    docs['userdata/none'] = { username: 'none', competitiveScore: 500 };
    await seed(docs);
    actAs('u01');

    const board = await cloud.fetchLeaderboard();

    const expected = Object.entries(docs)
      .map(([path, data]) => ({ id: path.split('/')[1]!, score: data.casualScore as number | undefined }))
      .filter((e): e is { id: string; score: number } => (e.score ?? 0) > 0)
      .sort((a, b) => b.score - a.score || (a.id < b.id ? 1 : -1))
      .slice(0, 20);
    expect(board.map((e) => e.id)).toEqual(expected.map((e) => e.id));
    // Written out by hand, so the tie order does not rest only on the sort above: within each pair
    // the higher id comes first.
    expect(board.slice(0, 4).map((e) => e.id)).toEqual(['u02', 'u01', 'u04', 'u03']);
    expect(board[0]!.data).toEqual({ username: 'u02', casualScore: 100 });
  });

  test('no positive score gives an empty leaderboard', async () => {
    await seed({ 'userdata/a': { casualScore: 0 }, 'userdata/b': { username: 'b' } });
    actAs('a');
    await expect(cloud.fetchLeaderboard()).resolves.toEqual([]);
  });
});
