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

restoreNodeFetch();

jest.mock('./platform/auth', () => ({
  auth: { currentUser: jest.fn(), signOut: jest.fn() },
  google: { revokeAccess: jest.fn() },
}));

// eslint-disable-next-line import/first
import { deleteAccount } from '../session/signOut';
// eslint-disable-next-line import/first
import * as api from './api';
// eslint-disable-next-line import/first
import { ApiProblem, BackendRefusal, callerAdapters, createApi, REQUEST_TIMEOUT_MS, type BackendClient, type CallerAdapters } from './api';
// eslint-disable-next-line import/first
import { auth, google } from './platform/auth';

type Api = CallerAdapters;

const mockedAuth = auth as jest.Mocked<typeof auth>;
const mockedGoogle = google as jest.Mocked<typeof google>;

const tokens: string[] = [];
async function signedUp() {
  const user = await freshUser();
  tokens.push(user.idToken);
  return user;
}

const phone = (n: number) => `+9198${String(n).padStart(8, '0')}`;
const uniquePhone = () => phone(Math.floor(Math.random() * 1e8));
/** Ten characters at most, as the backend allows. */
const freshUsername = () => `pu${Math.random().toString(36).slice(2, 10)}`;

let watch: ConsoleWatch;
beforeEach(() => {
  watch = watchConsole();
  mockedAuth.currentUser.mockReset();
  mockedAuth.signOut.mockReset().mockResolvedValue(undefined);
  mockedGoogle.revokeAccess.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  watch.expectNoSecrets([...tokens, speechKey()]);
  watch.restore();
});

const errorLines = () => watch.lines();

/** A client of its own against another base address (the stand-in or a dead port). */
const clientAt = (url: string): BackendClient => createApi({ baseUrl: url, fetch: globalThis.fetch });
const apiAt = (url: string): Api => callerAdapters(clientAt(url));

describe('against the dev backend', () => {
  it('a new user has no records: an empty profile body is no value, and "empty" for the shell', async () => {
    const { idToken } = await signedUp();
    expect(await api.getUserData(idToken)).toBeUndefined();
    expect(await api.getUserDataResult(idToken)).toEqual({ kind: 'empty' });
    expect(errorLines()).toEqual([]);
  });

  it('account, then profile, then the profile answer carries user, profile and location', async () => {
    const { uid, idToken } = await signedUp();
    const number = uniquePhone();
    // The backend takes only a number the user proved to hold.
    const sent = await api.sendOTP({ phone: number }, idToken);
    expect(await api.otpVerify(sent!.token as string, await smsCodeFor(sent!.token as string, idToken), idToken)).toBe(true);
    const account = await api.createNewUser({ name: 'Meera Sharma', phone: number }, idToken);
    expect(account).toMatchObject({ name: 'Meera Sharma', phone: number });

    const locations = await api.location(idToken);
    expect(locations!.length).toBeGreaterThan(10);
    expect(locations![0]).toEqual(expect.objectContaining({ id: expect.anything(), district: expect.any(String), state: expect.any(String) }));

    const username = freshUsername();
    const made = await api.createNewProfile(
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
    expect(made).toMatchObject({ profile: expect.objectContaining({ username }) });

    const answer = await api.getUserDataResult(idToken);
    expect(answer).toEqual({
      kind: 'ok',
      data: expect.objectContaining({ user: expect.objectContaining({ phone: number }), profile: expect.any(Object), location: expect.any(Object) }),
    });
    expect(await api.getUserData(idToken)).toEqual((answer as { data: unknown }).data);
  });

  it('a refused profile fails with exactly the backend\'s message', async () => {
    const { idToken } = await signedUp();
    const answers = { username: freshUsername(), name: 'A', date_of_birth: 'Thu May 01 2014 12:00:00 GMT+0530', standard: '4', school: 'S', location: 1 };
    await expect(api.createNewProfile(answers, idToken)).rejects.toThrow(
      new Error('Please complete your account before creating a profile'),
    );
    expect(errorLines()).not.toContainEqual(expect.stringContaining('Error creating profile:'));
  });

  it.each([
    ['getUserData', (t: string) => api.getUserData(t), 'Error fetching profile'],
    ['createNewUser', (t: string) => api.createNewUser({ name: 'P', phone: uniquePhone() }, t), 'Error creating user'],
    ['location', (t: string) => api.location(t), 'Error fetching location details'],
    ['getCategoryWords', (t: string) => api.getCategoryWords(1, t), 'Error fetching Vocabulary Data'],
  ])('%s with a token the backend refuses completes with no value and logs its line', async (_name, call, line) => {
    tokens.push('not-a-token');
    expect(await call('not-a-token')).toBeUndefined();
    expect(errorLines()).toEqual([line]);
  });

  it('an account record the backend refuses (bad phone) completes with no value', async () => {
    const { idToken } = await signedUp();
    expect(await api.createNewUser({ name: 'P', phone: '12345' }, idToken)).toBeUndefined();
    expect(errorLines()).toEqual(['Error creating user']);
  });

  it('the profile answer of a refused token is a failure with its kind, not "empty"', async () => {
    expect(await api.getUserDataResult('not-a-token')).toEqual({
      kind: 'failed',
      problem: expect.objectContaining({ kind: 'unauthorized', status: 401, temporary: false }),
    });
  });

  it.each([1, 2, 3, 4])('the word list of category %i is a list of word records', async (category) => {
    const { idToken } = await signedUp();
    const words = await api.getCategoryWords(category, idToken);
    expect(words!.length).toBeGreaterThan(0);
    for (const w of words!.slice(0, 20)) {
      expect(w.broken).toHaveLength(w.name.length);
    }
  });

  it('a texted code verifies once; a wrong code fails with the error answer\'s body as the message', async () => {
    const { idToken } = await signedUp();
    const sent = await api.sendOTP({ phone: uniquePhone() }, idToken);
    expect(sent).toEqual(expect.objectContaining({ token: expect.any(String) }));
    const token = sent!.token as string;
    const code = await smsCodeFor(token, idToken);
    const wrong = code === '000000' ? '111111' : '000000';

    const failure = await api.otpVerify(token, wrong, idToken).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(JSON.parse((failure as Error).message)).toEqual(expect.objectContaining({ message: expect.any(String), attemptsLeft: 4 }));

    expect(await api.otpVerify(token, code, idToken)).toBe(true);
  });

  it('a refused SMS request fails with the fixed message', async () => {
    const { idToken } = await signedUp();
    await expect(api.sendOTP({ phone: '+1555' }, idToken)).rejects.toThrow(new Error('Error sending in OTP'));
  });

  it.each([
    [false, 1],
    [true, 5],
  ])('a batch with multiple=%p holds %i word(s), also with no learned words yet', async (multiple, count) => {
    const { idToken } = await signedUp();
    const words = await api.fetchWordBatch({ category: 2, learnedWords: [], multiple }, idToken);
    expect(words).toHaveLength(count);
    const again = await api.fetchWordBatch({ category: 2, learnedWords: words.map((w) => w.name.toLowerCase()), multiple }, idToken);
    expect(again).toHaveLength(count);
  });

  it('a batch request the backend refuses rejects with its kind', async () => {
    await expect(api.fetchWordBatch({ category: 9, learnedWords: [], multiple: false }, (await signedUp()).idToken)).rejects.toMatchObject({
      kind: 'rejected',
      status: 400,
    });
  });

  it('deleting the account answers 200, then signs out', async () => {
    const { uid, idToken } = await signedUp();
    mockedAuth.currentUser.mockReturnValue(userWith(uid, ['password']));
    expect(await deleteAccount(idToken)).toBe(true);
    expect(mockedAuth.signOut).toHaveBeenCalledTimes(1);
    expect(mockedGoogle.revokeAccess).not.toHaveBeenCalled();
    // The user is gone: the same token is refused now.
    expect(await api.getUserDataResult(idToken)).toMatchObject({ kind: 'failed' });
  });
});

function userWith(uid: string, providerIds: string[]): AuthUser {
  return { uid, email: null, emailVerified: true, phoneNumber: null, displayName: null, providerIds };
}

describe('answers the dev backend never gives, from a stand-in server', () => {
  let server: StandIn;
  let client: Api;
  const port = { auth: mockedAuth };
  beforeAll(async () => {
    server = await standIn();
    client = apiAt(server.url);
  });
  afterAll(() => server.close());
  const TOKEN = 'stand-in-token-value';
  beforeEach(() => {
    tokens.push(TOKEN);
    server.requests.length = 0;
    port.auth.signOut.mockReset().mockResolvedValue(undefined);
    port.auth.currentUser.mockReset().mockReturnValue(userWith('u1', ['password']));
  });

  it('sends the ID token as a Bearer header and records as JSON', async () => {
    server.answer({ status: 200, body: '{"id":1}' });
    await client.createNewUser({ name: 'P', phone: '+919800000000', extra: 1 }, TOKEN);
    const [req] = server.requests;
    expect(req).toMatchObject({ method: 'POST', url: '/api/mobile/user' });
    expect(req!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(req!.headers['content-type']).toBe('application/json');
    expect(JSON.parse(req!.body)).toEqual({ name: 'P', phone: '+919800000000', extra: 1 });
  });

  it('with no words learned, the batch sends learnedWords as one empty text', async () => {
    server.answer({ status: 200, body: '[]' });
    await client.fetchWordBatch({ category: 3, learnedWords: [], multiple: true }, TOKEN);
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ category: 3, learnedWords: [''], multiple: true });
  });

  it.each<[string, CannedAnswer, (a: Api) => Promise<unknown>, unknown]>([
    ['sendOTP, 204', { status: 204 }, (a) => a.sendOTP({ phone: '+919800000000' }, TOKEN), undefined],
    ['sendOTP, 202 with a body', { status: 202, body: '{"token":"t"}' }, (a) => a.sendOTP({ phone: '+919800000000' }, TOKEN), undefined],
    ['otpVerify, 204', { status: 204 }, (a) => a.otpVerify('t', '123456', TOKEN), false],
    ['otpVerify, 201', { status: 201, body: '{"verified":true}' }, (a) => a.otpVerify('t', '123456', TOKEN), false],
    ['deleteUser, 204', { status: 204 }, (a) => deleteAccount(TOKEN, a.deleteUser), undefined],
    ['deleteUser, 202', { status: 202, body: '{}' }, (a) => deleteAccount(TOKEN, a.deleteUser), undefined],
    ['getCategoryWords, 200 with an empty body', { status: 200 }, (a) => a.getCategoryWords(1, TOKEN), undefined],
    ['getUserData, 204', { status: 204 }, (a) => a.getUserData(TOKEN), undefined],
  ])('%s → %p', async (_name, answer, call, expected) => {
    server.answer(answer);
    expect(await call(client)).toBe(expected);
    expect(port.auth.signOut).not.toHaveBeenCalled();
    expect(watch.lines()).toEqual([]);
  });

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
    expect(await client.getUserDataResult(TOKEN)).toEqual({ kind: 'failed', problem: expect.objectContaining({ kind }) });
    expect(await client.getUserData(TOKEN)).toBeUndefined();
    expect(watch.lines()).toEqual(['Error fetching profile', 'Error fetching profile']);
  });

  it.each<[string, CannedAnswer, { ok: false; message?: string }]>([
    ['a refusal in the backend\'s words', { status: 400, body: '{"message":"The parent\'s name has characters that cannot be used","field":"name"}' }, { ok: false, message: "The parent's name has characters that cannot be used" }],
    ['a number not proved', { status: 403, body: '{"message":"Please verify this phone number with a code first"}' }, { ok: false, message: 'Please verify this phone number with a code first' }],
    ['a server fault with a message', { status: 503, body: '{"message":"down"}' }, { ok: false }],
    ['a refusal without message', { status: 400, body: '{"error":"bad"}' }, { ok: false }],
    ['an empty answer', { status: 204 }, { ok: false }],
  ])('the account record of %s gives the screen %j, after "Error creating user"', async (_name, answer, expected) => {
    server.answer(answer);
    expect(await client.createAccountRecord({ name: 'P', phone: '+919800000000' }, TOKEN)).toEqual(expected);
    expect(watch.lines()).toEqual(['Error creating user']);
  });

  it('a profile refusal that names its field carries it', async () => {
    server.answer({ status: 400, body: '{"message":"Please choose a different username","field":"username"}' });
    const failure = await client.createNewProfile({ username: 'x' }, TOKEN).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendRefusal);
    expect(failure).toMatchObject({ message: 'Please choose a different username', field: 'username' });
  });

  it.each<[string, CannedAnswer]>([
    ['no body', { status: 500 }],
    ['a body without message', { status: 400, body: '{"error":"bad"}' }],
    ['a body that is not JSON', { status: 502, body: 'Bad Gateway', contentType: 'text/plain' }],
  ])('a refused profile with %s fails with the problem itself, after "Error creating profile:"', async (_name, answer) => {
    server.answer(answer);
    const failure = await client.createNewProfile({ username: 'x' }, TOKEN).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiProblem);
    expect(watch.lines()).toEqual([
      (failure as Error).message,
      `Error creating profile: ${(failure as Error).message}`,
    ]);
  });

  it('a refused verification with a plain-text body fails with that body as its message', async () => {
    server.answer({ status: 400, body: 'Wrong code', contentType: 'text/plain' });
    await expect(client.otpVerify('t', '123456', TOKEN)).rejects.toThrow(new Error('Wrong code'));
  });

  it('a failed deletion goes to the caller as its problem, with no sign-out', async () => {
    server.answer({ status: 502, body: '{"message":"later"}' });
    await expect(deleteAccount(TOKEN, client.deleteUser)).rejects.toMatchObject({ kind: 'server', status: 502, temporary: true });
    expect(port.auth.signOut).not.toHaveBeenCalled();
  });

  describe('a server that never answers', () => {
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setInterval', 'clearInterval', 'Date', 'performance', 'hrtime'] });
      server.answer('stall');
    });
    afterEach(() => jest.useRealTimers());

    it.each<[string, (a: Api) => Promise<unknown>, (settled: unknown) => void]>([
      ['the profile answer is a timeout failure', (a) => a.getUserDataResult(TOKEN), (r) => expect(r).toEqual({ kind: 'failed', problem: expect.objectContaining({ kind: 'timeout', temporary: true }) })],
      ['the district list is no value', (a) => a.location(TOKEN), (r) => expect(r).toBeUndefined()],
      ['a verification fails with "Try again later!"', (a) => a.otpVerify('t', '123456', TOKEN).catch((e: Error) => e.message), (r) => expect(r).toBe('Try again later!')],
      ['a batch rejects with a timeout', (a) => a.fetchWordBatch({ category: 1, learnedWords: [], multiple: false }, TOKEN).catch((e: unknown) => e), (r) => expect(r).toMatchObject({ kind: 'timeout' })],
    ])('after REQUEST_TIMEOUT_MS %s', async (_name, call, check) => {
      const arrived = server.nextRequest();
      const settled = call(client);
      await arrived;
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      check(await settled);
    });
  });
});

describe('with no server at all', () => {
  let client: Api;
  beforeAll(async () => {
    client = apiAt(await deadUrl());
  });

  it.each<[string, (a: Api) => Promise<unknown>, unknown, string[]]>([
    ['getUserData', (a) => a.getUserData('t'), undefined, ['Error fetching profile']],
    ['createNewUser', (a) => a.createNewUser({ name: 'P' }, 't'), undefined, ['Error creating user']],
    ['location', (a) => a.location('t'), undefined, ['Error fetching location details']],
    ['getCategoryWords', (a) => a.getCategoryWords(2, 't'), undefined, ['Error fetching Vocabulary Data']],
  ])('%s completes with no value and logs its line', async (_name, call, expected, lines) => {
    expect(await call(client)).toBe(expected);
    expect(watch.lines()).toEqual(lines);
  });

  it.each<[string, (a: Api) => Promise<unknown>, string]>([
    ['otpVerify', (a) => a.otpVerify('t', '123456', 't'), 'Try again later!'],
    ['sendOTP', (a) => a.sendOTP({ phone: '+919800000000' }, 't'), 'Error sending in OTP'],
  ])('%s fails with %p', async (_name, call, message) => {
    await expect(call(client)).rejects.toThrow(new Error(message));
  });

  it('the profile answer is a cannot-connect failure that a retry may mend', async () => {
    expect(await client.getUserDataResult('t')).toEqual({
      kind: 'failed',
      problem: expect.objectContaining({ kind: 'cannot-connect', temporary: true }),
    });
  });

  it('a profile fails with the problem after "Error creating profile:"', async () => {
    await expect(client.createNewProfile({}, 't')).rejects.toMatchObject({ kind: 'cannot-connect' });
    expect(watch.lines()[1]).toMatch(/^Error creating profile: POST \/api\/mobile\/profile failed: cannot-connect$/);
  });

  it('a deletion rejects with the problem', async () => {
    await expect(client.deleteUser('t')).rejects.toMatchObject({ kind: 'cannot-connect' });
  });
});

/** Every call of the client once, with a body that fits its 200 answer. */
const EVERY_CALL: [string, (c: BackendClient) => Promise<api.ApiResult<unknown>>, string][] = [
  ['profile', (c) => c.profile('t'), '{"user":null}'],
  ['createUser', (c) => c.createUser({ name: 'P' }, 't'), '{"id":1}'],
  ['createProfile', (c) => c.createProfile({ username: 'x' }, 't'), '{"id":1}'],
  ['locations', (c) => c.locations('t'), '[{"id":1,"district":"Pune","state":"Maharashtra"}]'],
  ['sendSms', (c) => c.sendSms({ phone: '+919800000000' }, 't'), '{"token":"t"}'],
  ['verifySms', (c) => c.verifySms('t', '123456', 't'), ''],
  ['categoryWords', (c) => c.categoryWords(1, 't'), '[]'],
  ['deleteUser', (c) => c.deleteUser('t'), ''],
  ['wordBatch', (c) => c.wordBatch({ category: 1, learnedWords: [], multiple: false }, 't'), '[]'],
];

describe('the client contract: every call resolves with ok, empty or failed, and logs nothing', () => {
  let server: StandIn;
  let client: BackendClient;
  beforeAll(async () => {
    server = await standIn();
    client = clientAt(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => tokens.push('t'));

  const cases = EVERY_CALL.flatMap(([name, call, body]): [string, string, CannedAnswer, object, (typeof EVERY_CALL)[number][1]][] => [
    [name, '200 with its body', { status: 200, body }, { kind: 'ok' }, call],
    [name, '204', { status: 204 }, { kind: 'empty' }, call],
    [name, '503', { status: 503 }, { kind: 'failed', problem: expect.objectContaining({ kind: 'server', temporary: true }) }, call],
    [name, '401', { status: 401 }, { kind: 'failed', problem: expect.objectContaining({ kind: 'unauthorized', temporary: false }) }, call],
  ]);

  it.each(cases)('%s, %s → %o', async (_name, _what, answer, expected, call) => {
    server.answer(answer);
    expect(await call(client)).toMatchObject(expected);
    expect(watch.lines()).toEqual([]);
  });

  it.each(EVERY_CALL)('%s with no server at all is a cannot-connect failure', async (_name, call) => {
    const dead = clientAt(await deadUrl());
    expect(await call(dead)).toEqual({ kind: 'failed', problem: expect.objectContaining({ kind: 'cannot-connect', temporary: true }) });
    expect(watch.lines()).toEqual([]);
  });

  it('the deadline is a setting of the client', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setInterval', 'clearInterval', 'Date', 'performance', 'hrtime'] });
    try {
      server.answer('stall');
      const quick = createApi({ baseUrl: server.url, fetch: globalThis.fetch, timeoutMs: 1000 });
      const arrived = server.nextRequest();
      const settled = quick.profile('t');
      await arrived;
      await jest.advanceTimersByTimeAsync(1000);
      expect(await settled).toEqual({ kind: 'failed', problem: expect.objectContaining({ kind: 'timeout', temporary: true }) });
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends to the fetch it was given', async () => {
    const sent: string[] = [];
    const spy: typeof fetch = (input, init) => {
      sent.push(`${init?.method} ${String(input)}`);
      return globalThis.fetch(input, init);
    };
    server.answer({ status: 204 });
    await createApi({ baseUrl: server.url, fetch: spy }).categoryWords(3, 't');
    expect(sent).toEqual([`GET ${server.url}/api/dict/words?category=3`]);
  });
});
