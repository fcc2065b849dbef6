/** @jest-environment node */
import type { AuthUser } from './platform/auth.types';
import {
  deadUrl,
  freshUser,
  smsCodeFor,
  speechKey,
  standIn,
  watchConsole,
  type CannedAnswer,
  type ConsoleWatch,
  type StandIn,
  restoreNodeFetch,
} from './stackTestKit';

// `clientAt` reads `globalThis.fetch` each time it is called, so the clients built in the tests
// use the fetch that is in place after this line.
restoreNodeFetch();

// Account deletion works through these objects, so the tests can choose the signed-in user and
// count sign-outs without a real sign-in service.
jest.mock('./platform/auth', () => ({
  auth: { currentUser: jest.fn(), signOut: jest.fn() },
  google: { revokeAccess: jest.fn() },
}));

// eslint-disable-next-line import/first
import { deleteAccount } from '../session/accountDeletion';
// eslint-disable-next-line import/first
import * as api from './api';
// eslint-disable-next-line import/first
import { ApiProblem, BackendRefusal, createBackend, REQUEST_TIMEOUT_MS, type ApiResult, type BackendClient } from './api';
// eslint-disable-next-line import/first
import { locationsOf, madeProfileOf, profileResultOf } from './backend/profile';
// eslint-disable-next-line import/first
import { accountRecordOf, deletionOf } from './backend/users';
// eslint-disable-next-line import/first
import { batchOf, wordListOf } from './backend/words';
// eslint-disable-next-line import/first
import { auth, google } from './platform/auth';

const mockedAuth = auth as jest.Mocked<typeof auth>;
const mockedGoogle = google as jest.Mocked<typeof google>;

/**
 * Tokens whose appearance in the console fails a test. The list is not emptied between tests, so
 * later output is checked against earlier tokens too; a test using a token that did not come from
 * `signedUp` has to push it itself.
 */
const tokens: string[] = [];
async function signedUp() {
  const user = await freshUser();
  tokens.push(user.idToken);
  return user;
}

/**
 * Pads to eight digits after the prefix: 42 becomes +919800000042.
 */
const phone = (n: number) => `+9198${String(n).padStart(8, '0')}`;
/**
 * The random number stays below 100,000,000, so it has at most eight digits and the padded length
 * does not change.
 */
const uniquePhone = () => phone(Math.floor(Math.random() * 1e8));
/** Ten characters at most, as the backend allows. */
const freshUsername = () => `pu${Math.random().toString(36).slice(2, 10)}`;

let watch: ConsoleWatch;
beforeEach(() => {
  watch = watchConsole();
  // A reset also drops return values. Sign-out and revocation get a resolved promise back, while
  // `currentUser` returns undefined until a test sets a user.
  mockedAuth.currentUser.mockReset();
  mockedAuth.signOut.mockReset().mockResolvedValue(undefined);
  mockedGoogle.revokeAccess.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  // Runs after every test, so a leaked token or speech key fails a test that asserts nothing about
  // the console itself.
  watch.expectNoSecrets([...tokens, speechKey()]);
  watch.restore();
});

const errorLines = () => watch.lines();

/** A client of its own against another base address (the stand-in or a dead port). */
const clientAt = (url: string): BackendClient => createBackend({ baseUrl: url, fetch: globalThis.fetch });

/** The app's account deletion over `client`. */
const removerOf = (client: BackendClient) => async (idToken: string) => deletionOf(await client.users.remove(idToken));
/** The questionnaire's submit over `client`. */
const madeProfile = async (client: BackendClient, record: Record<string, unknown>, idToken = 'stand-in-token-value') =>
  madeProfileOf(await client.profile.create(record, idToken));
/** A level's batch over `client`. */
const batch = async (client: BackendClient, request: api.WordBatchRequest) => batchOf(await client.words.batch(request, 'stand-in-token-value'), request);
/** The token of a texted code the backend sent. */
const smsToken = (sent: ApiResult<Record<string, unknown>>) => (sent.kind === 'ok' ? (sent.data.token as string) : 'none');

// These tests go through the module's own `api.backend`, so the dev backend must be running. Tests
// that need an account sign up a new user, so they do not build on records left by another test.
describe('against the dev backend', () => {
  it('a new user has no records: an empty profile body is no value, and "empty" for the shell', async () => {
    const { idToken } = await signedUp();
    // Having no records is a normal answer with its own kind, apart from a failure, and so no line
    // is logged for it.
    expect(await api.backend.profile.get(idToken)).toEqual({ kind: 'empty' });
    expect(await api.getUserDataResult(idToken)).toEqual({ kind: 'empty' });
    expect(errorLines()).toEqual([]);
  });

  it('account, then profile, then the profile answer carries user, profile and location', async () => {
    const { uid, idToken } = await signedUp();
    const number = uniquePhone();
    // The backend takes only a number the user proved to hold.
    const sent = smsToken(await api.backend.sms.send({ phone: number }, idToken));
    // The token comes from the send answer and the code is looked up for that token, so the two
    // belong together. The account call below depends on this step having succeeded.
    expect(await api.backend.sms.verify(sent, await smsCodeFor(sent, idToken), idToken)).toEqual({ kind: 'ok', data: true });
    const made = await api.createAccountRecord({ name: 'Meera Sharma', phone: number }, idToken);
    expect(made).toMatchObject({ ok: true, record: { name: 'Meera Sharma', phone: number } });
    // Narrows the union for the type checker. A refused record has already failed the expectation
    // above, which is why `account!` holds further down.
    const account = made.ok ? made.record : undefined;

    const locations = await api.location(idToken);
    expect(locations!.length).toBeGreaterThan(10);
    // Checks the shape alone, so the test does not depend on which district the backend lists
    // first.
    expect(locations![0]).toEqual(expect.objectContaining({ id: expect.anything(), district: expect.any(String), state: expect.any(String) }));

    const username = freshUsername();
    // Order matters in this record: `name` stands after the spread of the account and replaces its
    // name. The request therefore carries "Aarav Sharma" as the student and keeps "Meera Sharma"
    // as `parent_name`.
    const profile = await api.createNewProfile(
      {
        parent_name: account!.name,
        firebase_uid: uid,
        ...account,
        username,
        name: 'Aarav Sharma',
        date_of_birth: 'Thu May 01 2014 12:00:00 GMT+0530',
        standard: '4',
        school: 'Kendriya Vidyalaya',
        location: locations![0]!.id as string,
      },
      idToken,
    );
    expect(profile).toMatchObject({ profile: expect.objectContaining({ username }) });

    const answer = await api.getUserDataResult(idToken);
    expect(answer).toEqual({
      kind: 'ok',
      data: expect.objectContaining({ user: expect.objectContaining({ phone: number }), profile: expect.any(Object), location: expect.any(Object) }),
    });
    // `getUserDataResult` passes a good answer on unchanged, so the raw client call must give an
    // equal result.
    expect(await api.backend.profile.get(idToken)).toEqual(answer);
  });

  it('a refused profile fails with exactly the backend\'s message', async () => {
    const { idToken } = await signedUp();
    // The answers do not matter much here: this user never created an account record, and that is
    // what the backend's message refers to.
    const answers = { username: freshUsername(), name: 'A', date_of_birth: 'Thu May 01 2014 12:00:00 GMT+0530', standard: '4', school: 'S', location: 1 };
    await expect(api.createNewProfile(answers, idToken)).rejects.toThrow(
      new Error('Please complete your account before creating a profile'),
    );
    expect(errorLines()).not.toContainEqual(expect.stringContaining('Error creating profile:'));
  });

  // Each call's value as its screen takes it: none when the backend refused the token.
  it.each<[string, (t: string) => Promise<unknown>, string]>([
    ['getUserDataResult', async (t) => ((r) => (r.kind === 'ok' ? r.data : undefined))(await api.getUserDataResult(t)), 'Error fetching profile'],
    ['createAccountRecord', async (t) => ((r) => (r.ok ? r.record : undefined))(await api.createAccountRecord({ name: 'P', phone: uniquePhone() }, t)), 'Error creating user'],
    ['location', (t) => api.location(t), 'Error fetching location details'],
    ['getCategoryWords', (t) => api.getCategoryWords(1, t), 'Error fetching Vocabulary Data'],
  ])('%s with a token the backend refuses completes with no value and logs its line', async (_name, call, line) => {
    // Pushed by hand because it did not come from `signedUp`; the console check after the test
    // then covers it too.
    tokens.push('not-a-token');
    expect(await call('not-a-token')).toBeUndefined();
    expect(errorLines()).toEqual([line]);
  });

  it('an account record the backend refuses (bad phone) completes with no value', async () => {
    const { idToken } = await signedUp();
    // The number is too short to be accepted. The refusal comes back as a value with `ok` false,
    // so the caller needs no catch.
    expect(await api.createAccountRecord({ name: 'P', phone: '12345' }, idToken)).toMatchObject({ ok: false });
    expect(errorLines()).toEqual(['Error creating user']);
  });

  it('the profile answer of a refused token is a failure with its kind, not "empty"', async () => {
    // An empty answer stands for a user without records, so a refused token must not look the
    // same. `temporary` is false: repeating the call with this token is not expected to help.
    expect(await api.getUserDataResult('not-a-token')).toEqual({
      kind: 'failed',
      problem: expect.objectContaining({ kind: 'unauthorized', status: 401, temporary: false }),
    });
  });

  it.each([1, 2, 3, 4])('the word list of category %i is a list of word records', async (category) => {
    const { idToken } = await signedUp();
    const words = await api.getCategoryWords(category, idToken);
    expect(words!.length).toBeGreaterThan(0);
    // In the first twenty words, `broken` has one entry for each character of the name: a
    // four-letter word needs four.
    for (const w of words!.slice(0, 20)) {
      expect(w.broken).toHaveLength(w.name.length);
    }
  });

  it('a texted code verifies once; a wrong code fails with the error answer\'s body', async () => {
    const { idToken } = await signedUp();
    const sent = await api.backend.sms.send({ phone: uniquePhone() }, idToken);
    expect(sent).toEqual({ kind: 'ok', data: expect.objectContaining({ token: expect.any(String) }) });
    const token = smsToken(sent);
    const code = await smsCodeFor(token, idToken);
    // Guarantees a code that differs from the real one, even when the real one happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    const failure = await api.backend.sms.verify(token, wrong, idToken);
    expect(failure).toMatchObject({ kind: 'failed' });
    // The expectation above does not narrow the type, hence the cast.
    const { bodyText } = (failure as { problem: ApiProblem }).problem;
    // One wrong code has been tried, and the body reports four attempts left.
    expect(JSON.parse(bodyText)).toEqual(expect.objectContaining({ message: expect.any(String), attemptsLeft: 4 }));

    // The same token still verifies with the right code, so a wrong attempt does not use it up.
    expect(await api.backend.sms.verify(token, code, idToken)).toEqual({ kind: 'ok', data: true });
  });

  it('a refused SMS request fails', async () => {
    const { idToken } = await signedUp();
    expect(await api.backend.sms.send({ phone: '+1555' }, idToken)).toMatchObject({ kind: 'failed', problem: { kind: 'rejected' } });
  });

  it.each([
    [false, 1],
    [true, 5],
  ])('a batch with multiple=%p holds %i word(s), also with no learned words yet', async (multiple, count) => {
    const { idToken } = await signedUp();
    const words = await api.fetchWordBatch({ category: 2, learnedWords: [], multiple }, idToken);
    expect(words).toHaveLength(count);
    // Sends the first batch back as learned, in lower case. The count must stay at one or five, so
    // known words do not shorten the next batch.
    const again = await api.fetchWordBatch({ category: 2, learnedWords: words.map((w) => w.name.toLowerCase()), multiple }, idToken);
    expect(again).toHaveLength(count);
  });

  it('a batch request the backend refuses rejects with its kind', async () => {
    // `fetchWordBatch` rejects where the raw client would resolve with a failure, so its callers
    // need a catch.
    await expect(api.fetchWordBatch({ category: 9, learnedWords: [], multiple: false }, (await signedUp()).idToken)).rejects.toMatchObject({
      kind: 'rejected',
      status: 400,
    });
  });

  it('deleting the account answers 200, then signs out', async () => {
    const { uid, idToken } = await signedUp();
    // A user with just the password provider: the deletion must then leave Google's revocation
    // alone, which is checked below.
    mockedAuth.currentUser.mockReturnValue(userWith(uid, ['password']));
    expect(await deleteAccount(idToken)).toBe(true);
    expect(mockedAuth.signOut).toHaveBeenCalledTimes(1);
    expect(mockedGoogle.revokeAccess).not.toHaveBeenCalled();
    // The user is gone: the same token is refused now.
    expect(await api.getUserDataResult(idToken)).toMatchObject({ kind: 'failed' });
  });
});

/**
 * A function declaration is hoisted, so the deletion test above can already use it.
 */
function userWith(uid: string, providerIds: string[]): AuthUser {
  return { uid, email: null, emailVerified: true, phoneNumber: null, displayName: null, providerIds };
}

// A local server returns whatever canned answer the test sets, which allows statuses and bodies
// that cannot be provoked from the real backend on demand.
describe('answers the dev backend never gives, from a stand-in server', () => {
  let server: StandIn;
  let client: BackendClient;
  const port = { auth: mockedAuth };
  beforeAll(async () => {
    server = await standIn();
    client = clientAt(server.url);
  });
  afterAll(() => server.close());
  const TOKEN = 'stand-in-token-value';
  beforeEach(() => {
    tokens.push(TOKEN);
    // Empties the array in place, so `requests[0]` is the first request of the current test
    // although one server serves the whole group.
    server.requests.length = 0;
    port.auth.signOut.mockReset().mockResolvedValue(undefined);
    // A user is signed in by default. Tests expecting no sign-out therefore do not pass merely
    // because nobody was there to sign out.
    port.auth.currentUser.mockReset().mockReturnValue(userWith('u1', ['password']));
  });

  it('sends the ID token as a Bearer header and records as JSON', async () => {
    server.answer({ status: 200, body: '{"id":1}' });
    // The additional `extra` field must arrive too: the client sends the record as given and does
    // not pick out known fields.
    await client.users.create({ name: 'P', phone: '+919800000000', extra: 1 }, TOKEN);
    const [req] = server.requests;
    expect(req).toMatchObject({ method: 'POST', url: '/api/mobile/user' });
    expect(req!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(req!.headers['content-type']).toBe('application/json');
    expect(JSON.parse(req!.body)).toEqual({ name: 'P', phone: '+919800000000', extra: 1 });
  });

  it('with no words learned, the batch sends learnedWords as one empty text', async () => {
    server.answer({ status: 200, body: '[]' });
    await client.words.batch({ category: 3, learnedWords: [], multiple: true }, TOKEN);
    // Reads the body the server received, since the answer could not reveal how the empty list was
    // sent.
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ category: 3, learnedWords: [''], multiple: true });
  });

  // For these calls a body counts with status 200 alone: a 202 or 201 that carries one is still
  // `empty`. For a deletion this means undefined rather than true, and no sign-out, because the
  // backend has not confirmed that the account is gone.
  it.each<[string, CannedAnswer, (c: BackendClient) => Promise<unknown>, unknown]>([
    ['sms.send, 204', { status: 204 }, (c) => c.sms.send({ phone: '+919800000000' }, TOKEN), { kind: 'empty' }],
    ['sms.send, 202 with a body', { status: 202, body: '{"token":"t"}' }, (c) => c.sms.send({ phone: '+919800000000' }, TOKEN), { kind: 'empty' }],
    ['sms.verify, 204', { status: 204 }, (c) => c.sms.verify('t', '123456', TOKEN), { kind: 'empty' }],
    ['sms.verify, 201', { status: 201, body: '{"verified":true}' }, (c) => c.sms.verify('t', '123456', TOKEN), { kind: 'empty' }],
    ['deleteUser, 204', { status: 204 }, (c) => deleteAccount(TOKEN, removerOf(c)), undefined],
    ['deleteUser, 202', { status: 202, body: '{}' }, (c) => deleteAccount(TOKEN, removerOf(c)), undefined],
    ['getCategoryWords, 200 with an empty body', { status: 200 }, async (c) => wordListOf(await c.words.list(1, TOKEN)), undefined],
    ['profile.get, 204', { status: 204 }, (c) => c.profile.get(TOKEN), { kind: 'empty' }],
  ])('%s → %p', async (_name, answer, call, expected) => {
    server.answer(answer);
    expect(await call(client)).toEqual(expected);
    expect(port.auth.signOut).not.toHaveBeenCalled();
    expect(watch.lines()).toEqual([]);
  });

  // The status decides the kind for error answers. A 2xx answer can still fail as `bad-data`, when
  // its body does not parse or parses to something that is not a profile answer.
  it.each<[string, CannedAnswer, string]>([
    ['a 500', { status: 500, body: '{"message":"down"}' }, 'server'],
    ['a 503 with no body', { status: 503 }, 'server'],
    ['a 403', { status: 403, body: '{"message":"no"}' }, 'forbidden'],
    ['a 404', { status: 404 }, 'not-found'],
    ['a 2xx body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }, 'bad-data'],
    ['a 2xx body that is not a profile answer', { status: 200, body: '[1,2]' }, 'bad-data'],
    ['a 2xx object that does not speak of the account', { status: 200, body: '{"ok":true,"data":42}' }, 'bad-data'],
  ])('the profile answer of %s is a failure of kind %p, logged once', async (_name, answer, kind) => {
    server.answer(answer);
    expect(profileResultOf(await client.profile.get(TOKEN))).toEqual({ kind: 'failed', problem: expect.objectContaining({ kind }) });
    // The canned answer stays in force, so a second call fails the same way. Two calls giving two
    // lines shows that each failure is logged once.
    expect(profileResultOf(await client.profile.get(TOKEN))).toMatchObject({ kind: 'failed' });
    expect(watch.lines()).toEqual(['Error fetching profile', 'Error fetching profile']);
  });

  // The screen gets a message when the backend refused the request itself, as with 400 or 403. The
  // text of a 503 is held back, since it describes the server and not the student's input.
  it.each<[string, CannedAnswer, { ok: false; message?: string }]>([
    ['a refusal in the backend\'s words', { status: 400, body: '{"message":"The parent\'s name has characters that cannot be used","field":"name"}' }, { ok: false, message: "The parent's name has characters that cannot be used" }],
    ['a number not proved', { status: 403, body: '{"message":"Please verify this phone number with a code first"}' }, { ok: false, message: 'Please verify this phone number with a code first' }],
    ['a server fault with a message', { status: 503, body: '{"message":"down"}' }, { ok: false }],
    ['a refusal without message', { status: 400, body: '{"error":"bad"}' }, { ok: false }],
    ['an empty answer', { status: 204 }, { ok: false }],
  ])('the account record of %s gives the screen %j, after "Error creating user"', async (_name, answer, expected) => {
    server.answer(answer);
    expect(accountRecordOf(await client.users.create({ name: 'P', phone: '+919800000000' }, TOKEN))).toEqual(expected);
    expect(watch.lines()).toEqual(['Error creating user']);
  });

  it('a profile refusal that names its field carries it', async () => {
    server.answer({ status: 400, body: '{"message":"Please choose a different username","field":"username"}' });
    // Turns the rejection into a value, so its class and its fields can both be checked. Had the
    // call succeeded, the class check would fail.
    const failure = await madeProfile(client, { username: 'x' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendRefusal);
    expect(failure).toMatchObject({ message: 'Please choose a different username', field: 'username' });
  });

  // Without a readable message there is nothing to show in the backend's words, so the
  // `ApiProblem` itself is thrown instead of a `BackendRefusal`.
  it.each<[string, CannedAnswer]>([
    ['no body', { status: 500 }],
    ['a body without message', { status: 400, body: '{"error":"bad"}' }],
    ['a body that is not JSON', { status: 502, body: 'Bad Gateway', contentType: 'text/plain' }],
  ])('a refused profile with %s fails with the problem itself, after "Error creating profile:"', async (_name, answer) => {
    server.answer(answer);
    const failure = await madeProfile(client, { username: 'x' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiProblem);
    // Two lines in this order: the problem's own message, then the same message behind the prefix.
    expect(watch.lines()).toEqual([
      (failure as Error).message,
      `Error creating profile: ${(failure as Error).message}`,
    ]);
  });

  it('a refused verification with a plain-text body fails with that body', async () => {
    server.answer({ status: 400, body: 'Wrong code', contentType: 'text/plain' });
    // A body that is not JSON is kept as received, so the caller can still read the server's
    // words.
    expect(await client.sms.verify('t', '123456', TOKEN)).toMatchObject({ kind: 'failed', problem: { bodyText: 'Wrong code' } });
  });

  it('a failed deletion goes to the caller as its problem, with no sign-out', async () => {
    server.answer({ status: 502, body: '{"message":"later"}' });
    await expect(deleteAccount(TOKEN, removerOf(client))).rejects.toMatchObject({ kind: 'server', status: 502, temporary: true });
    // Sign-out follows a confirmed deletion, so after a failed one the session stays.
    expect(port.auth.signOut).not.toHaveBeenCalled();
  });

  describe('a server that never answers', () => {
    beforeEach(() => {
      // `setTimeout` is missing from this list and is therefore faked, which puts the request
      // deadline under the test's control. The listed functions stay real, because the HTTP
      // exchange with the local server needs them to make progress.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setInterval', 'clearInterval', 'Date', 'performance', 'hrtime'] });
      server.answer('stall');
    });
    // Real timers must return before the next group, which waits on real connections.
    afterEach(() => jest.useRealTimers());

    it.each<[string, (c: BackendClient) => Promise<unknown>, (settled: unknown) => void]>([
      ['the profile answer is a timeout failure', async (c) => profileResultOf(await c.profile.get(TOKEN)), (r) => expect(r).toEqual({ kind: 'failed', problem: expect.objectContaining({ kind: 'timeout', temporary: true }) })],
      ['the district list is no value', async (c) => locationsOf(await c.profile.locations(TOKEN)), (r) => expect(r).toBeUndefined()],
      ['a verification is a timeout failure with no body', (c) => c.sms.verify('t', '123456', TOKEN), (r) => expect(r).toMatchObject({ kind: 'failed', problem: { kind: 'timeout', bodyText: '' } })],
      ['a batch rejects with a timeout', (c) => batch(c, { category: 1, learnedWords: [], multiple: false }).catch((e: unknown) => e), (r) => expect(r).toMatchObject({ kind: 'timeout' })],
    ])('after REQUEST_TIMEOUT_MS %s', async (_name, call, check) => {
      // Asked for before the call, so the request cannot slip by unnoticed. Waiting for its
      // arrival before moving the clock ensures that the request is under way when the deadline
      // passes.
      const arrived = server.nextRequest();
      const settled = call(client);
      await arrived;
      // The async form also lets promise callbacks run between timers, so the abort can travel up
      // to the caller.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      check(await settled);
    });
  });
});

describe('with no server at all', () => {
  let client: BackendClient;
  beforeAll(async () => {
    client = clientAt(await deadUrl());
  });

  // The screens' readers log and return their own form of "no value": undefined for most, but `ok`
  // false for the account record.
  it.each<[string, (c: BackendClient) => Promise<unknown>, unknown, string[]]>([
    ['getUserDataResult', async (c) => ((r) => (r.kind === 'ok' ? r.data : undefined))(profileResultOf(await c.profile.get('t'))), undefined, ['Error fetching profile']],
    ['createAccountRecord', async (c) => accountRecordOf(await c.users.create({ name: 'P' }, 't')), { ok: false }, ['Error creating user']],
    ['location', async (c) => locationsOf(await c.profile.locations('t')), undefined, ['Error fetching location details']],
    ['getCategoryWords', async (c) => wordListOf(await c.words.list(2, 't')), undefined, ['Error fetching Vocabulary Data']],
  ])('%s completes with no value and logs its line', async (_name, call, expected, lines) => {
    expect(await call(client)).toEqual(expected);
    expect(watch.lines()).toEqual(lines);
  });

  it.each<[string, (c: BackendClient) => Promise<unknown>]>([
    ['sms.verify', (c) => c.sms.verify('t', '123456', 't')],
    ['sms.send', (c) => c.sms.send({ phone: '+919800000000' }, 't')],
  ])('%s is a cannot-connect failure with no body', async (_name, call) => {
    // No answer ever arrived, so `bodyText` is an empty text rather than undefined.
    expect(await call(client)).toMatchObject({ kind: 'failed', problem: { kind: 'cannot-connect', bodyText: '' } });
  });

  it('the profile answer is a cannot-connect failure that a retry may mend', async () => {
    expect(profileResultOf(await client.profile.get('t'))).toEqual({
      kind: 'failed',
      problem: expect.objectContaining({ kind: 'cannot-connect', temporary: true }),
    });
  });

  it('a profile fails with the problem after "Error creating profile:"', async () => {
    await expect(madeProfile(client, {}, 't')).rejects.toMatchObject({ kind: 'cannot-connect' });
    // Index 1 is the prefixed line; index 0 holds the problem's message alone. The pattern is
    // anchored at both ends, so the text names the method and path and nothing more, not even the
    // base address.
    expect(watch.lines()[1]).toMatch(/^Error creating profile: POST \/api\/mobile\/profile failed: cannot-connect$/);
  });

  it('a deletion rejects with the problem', async () => {
    // The client's `remove` resolves with a failure; `deletionOf`, applied in `removerOf`, turns
    // that into a rejection.
    await expect(removerOf(client)('t')).rejects.toMatchObject({ kind: 'cannot-connect' });
  });
});

/** Every call of the client once, with a body that fits its 200 answer. */
const EVERY_CALL: [string, (c: BackendClient) => Promise<ApiResult<unknown>>, string][] = [
  ['profile.get', (c) => c.profile.get('t'), '{"user":null}'],
  ['users.create', (c) => c.users.create({ name: 'P' }, 't'), '{"id":1}'],
  ['profile.create', (c) => c.profile.create({ username: 'x' }, 't'), '{"id":1}'],
  ['profile.locations', (c) => c.profile.locations('t'), '[{"id":1,"district":"Pune","state":"Maharashtra"}]'],
  ['sms.send', (c) => c.sms.send({ phone: '+919800000000' }, 't'), '{"token":"t"}'],
  ['sms.verify', (c) => c.sms.verify('t', '123456', 't'), ''],
  ['words.list', (c) => c.words.list(1, 't'), '[]'],
  ['users.remove', (c) => c.users.remove('t'), ''],
  ['words.batch', (c) => c.words.batch({ category: 1, learnedWords: [], multiple: false }, 't'), '[]'],
];

// Uses the client without the readers that turn results into values for the screens. The failures
// that logged lines above must be silent here, which places the logging in the readers.
describe('the client contract: every call resolves with ok, empty or failed, and logs nothing', () => {
  let server: StandIn;
  let client: BackendClient;
  beforeAll(async () => {
    server = await standIn();
    client = clientAt(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => tokens.push('t'));

  // Crosses the nine calls with four answers, giving 36 cases. A call added to `EVERY_CALL` is
  // covered by all four without further work.
  const cases = EVERY_CALL.flatMap(([name, call, body]): [string, string, CannedAnswer, object, (typeof EVERY_CALL)[number][1]][] => [
    [name, '200 with its body', { status: 200, body }, { kind: 'ok' }, call],
    [name, '204', { status: 204 }, { kind: 'empty' }, call],
    [name, '503', { status: 503 }, { kind: 'failed', problem: expect.objectContaining({ kind: 'server', temporary: true }) }, call],
    [name, '401', { status: 401 }, { kind: 'failed', problem: expect.objectContaining({ kind: 'unauthorized', temporary: false }) }, call],
  ]);

  it.each(cases)('%s, %s → %o', async (_name, _what, answer, expected, call) => {
    server.answer(answer);
    // A partial match: for `ok` it leaves the data unchecked, as that differs from call to call.
    expect(await call(client)).toMatchObject(expected);
    expect(watch.lines()).toEqual([]);
  });

  // The third column, the body, is not used here because no server answers.
  it.each(EVERY_CALL)('%s with no server at all is a cannot-connect failure', async (_name, call) => {
    const dead = clientAt(await deadUrl());
    expect(await call(dead)).toEqual({ kind: 'failed', problem: expect.objectContaining({ kind: 'cannot-connect', temporary: true }) });
    expect(watch.lines()).toEqual([]);
  });

  it('the deadline is a setting of the client', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setInterval', 'clearInterval', 'Date', 'performance', 'hrtime'] });
    // This group has no hook that restores the timers, so `finally` does it even when an
    // expectation fails. Otherwise the following test would run on a stopped clock.
    try {
      server.answer('stall');
      const quick = createBackend({ baseUrl: server.url, fetch: globalThis.fetch, timeoutMs: 1000 });
      const arrived = server.nextRequest();
      const settled = quick.profile.get('t');
      await arrived;
      // Moves the clock by exactly the configured 1000 ms, so the timeout must come from
      // `timeoutMs`.
      await jest.advanceTimersByTimeAsync(1000);
      expect(await settled).toEqual({ kind: 'failed', problem: expect.objectContaining({ kind: 'timeout', temporary: true }) });
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends to the fetch it was given', async () => {
    const sent: string[] = [];
    // Records the method and address, then forwards to the real fetch so that the call completes
    // normally.
    const spy: typeof fetch = (input, init) => {
      sent.push(`${init?.method} ${String(input)}`);
      return globalThis.fetch(input, init);
    };
    server.answer({ status: 204 });
    await createBackend({ baseUrl: server.url, fetch: spy }).words.list(3, 't');
    // One entry proves that the request went through the given function once, with the category in
    // the query.
    expect(sent).toEqual([`GET ${server.url}/api/dict/words?category=3`]);
  });
});
