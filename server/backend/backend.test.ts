/*
 * Drives the backend over real HTTP, with the Firebase emulators behind it and a small word
 * catalogue in memory. One server and one SQLite file serve nearly all the tests, and rows stay
 * until the end, so tests sign up their own users and take unused numbers and usernames instead of
 * cleaning up. Requests mostly go through one helper that returns status, text and parsed body
 * together. Setting up a user follows the order the server insists on: sign up, confirm a number
 * by code, create the account, and only then a profile.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadStackSettings } from '../settings';
import { BODY_LIMIT, buildBackend } from './app';
import { MULTIPLE_BATCH_SIZE } from './batch';
import { MAX_SENDS_PER_PHONE, MAX_SENDS_PER_WINDOW } from './sms';
import { authUserExists, craftToken, readUserdata, requireEmulators, signUp, signUpByPhone, uniquePhone, type TestUser } from './testEmulators';
import { silentLogger, type WordEntry } from './types';
import { wordSourceFromRows, type CatalogueRow } from './words';

const hosts = requireEmulators();
/**
 * The same project ID goes to the server, the crafted tokens and the emulator look-ups, so a
 * crafted token is wrong only where its case makes it wrong.
 */
const projectId = loadStackSettings().EXPO_PUBLIC_FIREBASE_PROJECT_ID;

/**
 * Builds a catalogue row whose `broken` form has the second letter blanked: "apple" becomes a, _,
 * p, l, e. It keeps one entry per letter, which the word tests check.
 */
const row = (id: number, category: number, name: string): CatalogueRow => ({
  id,
  name,
  broken: [...name].map((c, i) => (i === 1 ? '_' : c)),
  partOfSpeech: 'noun',
  meaning: `meaning of ${name}`,
  category,
});
// Category 3 is left empty on purpose.
const ROWS = [
  ...['apple', 'ball', 'cat', 'dog', 'egg', 'fish', 'goat'].map((n, i) => row(i + 1, 1, n)),
  ...['garden', 'river'].map((n, i) => row(i + 20, 2, n)),
  row(40, 4, 'rhythm'),
];
/**
 * The seven names of category 1, used both as the words a batch may contain and as the list of
 * learned words.
 */
const CATEGORY_1 = ROWS.filter((r) => r.category === 1).map((r) => r.name);

let dir: string;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'backend-test-'));
  // The `db` folder does not exist yet, so this also relies on the server creating it. Identity
  // and locations are left to their defaults: the emulators and the committed district list.
  app = buildBackend({ dbPath: join(dir, 'db', 'backend.sqlite'), projectId, devEndpoints: true, words: wordSourceFromRows(ROWS), log: silentLogger });
  // Port 0 lets the system choose a free port, so test files running side by side do not collide;
  // `listen` returns the address that was chosen.
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  // Closing comes first because the server's close hook closes the database; the folder is removed
  // only when the file is no longer in use.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `text` is kept beside `json` because `json` is undefined both for an empty body and for one that
 * is not JSON. A test that means "empty" has to look at `text`.
 */
interface Answer {
  status: number;
  text: string;
  json: any;
  headers: Headers;
}

/**
 * Sends one request and reads the whole answer. `raw` wins over `body` and goes out as it is,
 * which allows broken JSON. It is compared with undefined, so an empty `raw` still counts as a
 * body and still gets a content type; with neither given, no content type is set.
 */
async function call(method: string, path: string, opts: { token?: string; body?: unknown; raw?: string; contentType?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let body: string | undefined;
  if (opts.raw !== undefined) body = opts.raw;
  else if (opts.body !== undefined) body = JSON.stringify(opts.body);
  if (body !== undefined) headers['content-type'] = opts.contentType ?? 'application/json';
  const res = await fetch(base + path, { method, headers, body });
  const text = await res.text();
  let json: unknown;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    // An answer that is not JSON is no error here; the test that needs a field of it fails at its
    // own expectation.
    json = undefined;
  }
  return { status: res.status, text, json, headers: res.headers };
}

/**
 * The fixed number serves only requests that are refused. Tests that create an account put their
 * own number in its place, because a number held by one account is refused to the next.
 */
const ACCOUNT = { name: 'Meera Sharma', phone: '+919876543210' };
/**
 * `extra` is spread last, so a test can replace any answer, the username included. `parent_name`
 * and `firebase_uid` are left out: the server then takes the account's name as the parent's and
 * does not compare the uid.
 */
const answers = (username: string, extra: Record<string, unknown> = {}) => ({
  username,
  name: 'Aarav',
  date_of_birth: 'Tue Mar 05 2015 10:23:45 GMT+0530',
  standard: '4',
  school: 'Sunrise School',
  location: 'Chennai, Tamil Nadu',
  ...extra,
});
/**
 * With process id 12345 the first name is `u345x1`. The shortest possible, `u0x1`, has four
 * characters, and the part before the counter has at most five, so the counter may reach five
 * digits before a name passes ten.
 */
let nameCounter = 0;
/** Short unique usernames: the 4-10 character rule and parallel test files both matter. */
const freshUsername = () => `u${process.pid % 1000}x${++nameCounter}`;

/** Asks for a code for the number, reads it from the dev look-up and confirms it. */
async function verifyByCode(user: TestUser, phone: string): Promise<void> {
  const sent = await call('POST', '/api/mobile/verification/send-sms', { token: user.idToken, body: { phone } });
  expect(sent.status).toBe(200);
  // The look-up answers only the account that asked for the code, so it must carry the same user's
  // ID token as the request before it.
  const dev = await call('GET', `/dev/sms/latest?token=${encodeURIComponent(sent.json.token)}`, { token: user.idToken });
  const ok = await call('POST', '/api/mobile/verification/verify', { token: user.idToken, body: { token: sent.json.token, otp: dev.json.code } });
  expect(ok.status).toBe(200);
}

/** A signed-in user with an account record whose number it verified; the number is its own. */
async function withAccount(): Promise<TestUser & { phone: string }> {
  const user = await signUp(hosts);
  const phone = uniquePhone();
  // The number has to be confirmed before the account is created; without this step the next
  // request is answered with 403.
  await verifyByCode(user, phone);
  const res = await call('POST', '/api/mobile/user', { token: user.idToken, body: { ...ACCOUNT, phone } });
  // 201 means a new record was made. An update of an existing one would answer 200, so this also
  // shows that the user started without an account.
  expect(res.status).toBe(201);
  return { ...user, phone };
}

describe('sign-in token', () => {
  // These routes share the token check, which runs before a handler looks at its input. The bodies
  // are well formed all the same, so that the token is the only thing wrong with a request.
  const ENDPOINTS: [string, string, unknown?][] = [
    ['GET', '/api/mobile/profile'],
    ['POST', '/api/mobile/user', ACCOUNT],
    ['DELETE', '/api/mobile/user'],
    ['POST', '/api/mobile/profile', answers('nobody1')],
    ['GET', '/api/location'],
    ['POST', '/api/mobile/verification/send-sms', { phone: ACCOUNT.phone }],
    ['POST', '/api/mobile/verification/verify', { token: 'x', otp: '123456' }],
    ['GET', '/api/dict/words?category=1'],
    ['POST', '/api/dict/mQuery', { category: 1, learnedWords: [''], multiple: false }],
  ];
  // The emulator also checks that the token's user exists, so the crafted tokens name a real one.
  let uid = '';
  beforeAll(async () => {
    uid = (await signUp(hosts)).uid;
  });
  // The headers are functions because the table is built while the tests are being collected,
  // before `beforeAll` has run. Tokens crafted at that point would carry the empty `uid`.
  const BAD: [string, () => Record<string, string>][] = [
    ['no header', () => ({})],
    ['not a bearer header', () => ({ authorization: 'Basic abc' })],
    ['bearer without token', () => ({ authorization: 'Bearer ' })],
    ['garbage token', () => ({ authorization: 'Bearer not.a.jwt' })],
    ['expired token', () => ({ authorization: `Bearer ${craftToken({ projectId, uid, expOffsetSec: -60 })}` })],
    ['token of another project', () => ({ authorization: `Bearer ${craftToken({ projectId: 'demo-elsewhere', uid })}` })],
    ['token issued by another project', () => ({ authorization: `Bearer ${craftToken({ projectId, uid, issuerProject: 'demo-elsewhere' })}` })],
  ];
  // Pairs each route with each bad header: nine routes times seven headers give 63 cases.
  const cases = ENDPOINTS.flatMap(([method, path, body]) => BAD.map(([why, headers]) => ({ method, path, body, why, headers })));

  test.each(cases)('$method $path with $why: 401 with a message', async ({ method, path, body, headers }) => {
    // No `token` is passed, so the authorization header is exactly what the case supplies, or
    // absent.
    const res = await call(method, path, { body, headers: headers() });
    expect(res.status).toBe(401);
    expect(typeof res.json.message).toBe('string');
  });

  test('a well-formed token of this project is accepted, so the crafted rejections above are about their one fault', async () => {
    const res = await call('GET', '/api/mobile/profile', { token: craftToken({ projectId, uid }) });
    expect(res.status).toBe(200);
  });
});

describe('bad requests are refused with 4xx and a message, and the server keeps serving', () => {
  let token: string;
  beforeAll(async () => {
    // Every row below is refused and stores nothing, so one user can serve them all.
    token = (await withAccount()).idToken;
  });
  // 65,536 + 1,024 = 66,560 characters, which is over the limit even before the JSON around it is
  // counted.
  const huge = 'x'.repeat(BODY_LIMIT + 1024);
  // The status shows how far a request got. Plain text has a parser in Fastify, so it reaches the
  // validation and gets 400 for not being an object; XML has none and stops at 415. Bodies that
  // are too large stop at 413 before they are parsed. `says` is left out where only the status
  // matters.
  test.each([
    { why: 'account without fields', method: 'POST', path: '/api/mobile/user', body: {}, status: 400, says: 'name is required' },
    { why: 'account with an empty name', method: 'POST', path: '/api/mobile/user', body: { ...ACCOUNT, name: '  ' }, status: 400, says: "parent's name" },
    { why: 'account with a number as phone', method: 'POST', path: '/api/mobile/user', body: { ...ACCOUNT, phone: 9876543210 }, status: 400, says: 'phone' },
    { why: 'account with a foreign phone', method: 'POST', path: '/api/mobile/user', body: { ...ACCOUNT, phone: '+15551234567' }, status: 400, says: 'phone' },
    { why: 'body that is not JSON', method: 'POST', path: '/api/mobile/user', raw: '{"name":', status: 400, says: 'not valid JSON' },
    { why: 'body that is a list', method: 'POST', path: '/api/mobile/user', body: [ACCOUNT], status: 400, says: 'JSON object' },
    { why: 'body as plain text', method: 'POST', path: '/api/mobile/user', raw: 'name=x', contentType: 'text/plain', status: 400, says: 'JSON object' },
    { why: 'body of an unknown type', method: 'POST', path: '/api/mobile/user', raw: 'x', contentType: 'application/xml', status: 415 },
    { why: 'huge body', method: 'POST', path: '/api/mobile/user', body: { ...ACCOUNT, name: huge }, status: 413, says: 'too large' },
    { why: 'huge batch request', method: 'POST', path: '/api/dict/mQuery', body: { category: 1, learnedWords: [huge], multiple: true }, status: 413 },
    { why: 'words without category', method: 'GET', path: '/api/dict/words', status: 400, says: 'category is required' },
    { why: 'words of category 0', method: 'GET', path: '/api/dict/words?category=0', status: 400, says: 'category' },
    { why: 'words of category 5', method: 'GET', path: '/api/dict/words?category=5', status: 400, says: 'category' },
    { why: 'words of category "two"', method: 'GET', path: '/api/dict/words?category=two', status: 400, says: 'category' },
    { why: 'words of category 1.5', method: 'GET', path: '/api/dict/words?category=1.5', status: 400, says: 'category' },
    { why: 'batch of an unknown category', method: 'POST', path: '/api/dict/mQuery', body: { category: 9, learnedWords: [''], multiple: false }, status: 400, says: 'category' },
    { why: 'batch with learnedWords as text', method: 'POST', path: '/api/dict/mQuery', body: { category: 1, learnedWords: 'apple', multiple: false }, status: 400, says: 'learnedWords' },
    { why: 'batch with numbers as learnedWords', method: 'POST', path: '/api/dict/mQuery', body: { category: 1, learnedWords: [1, 2], multiple: false }, status: 400, says: 'learnedWords' },
    { why: 'batch with multiple as text', method: 'POST', path: '/api/dict/mQuery', body: { category: 1, learnedWords: [''], multiple: 'yes' }, status: 400, says: 'multiple' },
    { why: 'batch without multiple', method: 'POST', path: '/api/dict/mQuery', body: { category: 1, learnedWords: [''] }, status: 400, says: 'multiple is required' },
    { why: 'batch without a body', method: 'POST', path: '/api/dict/mQuery', status: 400, says: 'JSON object' },
    { why: 'code for a short number', method: 'POST', path: '/api/mobile/verification/send-sms', body: { phone: '+91123' }, status: 400, says: 'phone' },
    { why: 'code check with a short code', method: 'POST', path: '/api/mobile/verification/verify', body: { token: 'abc', otp: '12' }, status: 400, says: 'otp' },
    { why: 'code check with a numeric code', method: 'POST', path: '/api/mobile/verification/verify', body: { token: 'abc', otp: 123456 }, status: 400, says: 'otp' },
    { why: 'code check of an unknown verification', method: 'POST', path: '/api/mobile/verification/verify', body: { token: 'abc', otp: '123456' }, status: 404, says: 'Unknown verification' },
    { why: 'profile without fields', method: 'POST', path: '/api/mobile/profile', body: {}, status: 400, says: 'is required' },
    { why: 'profile with a number as school', method: 'POST', path: '/api/mobile/profile', body: answers('okname1', { school: 12 }), status: 400, says: 'school' },
  ])('$why: $status', async ({ method, path, body, raw, contentType, status, says }) => {
    const res = await call(method, path, { token, body, raw, contentType });
    expect(res.status).toBe(status);
    expect(typeof res.json?.message).toBe('string');
    if (says) expect(res.json.message).toContain(says);
    // `/health` lies outside the group with the token check, so it is asked without a token.
    const health = await call('GET', '/health');
    expect(health.status).toBe(200);
    expect(health.json).toEqual({ ok: true });
  });

  test('an unknown route answers 404 with a message', async () => {
    const res = await call('GET', '/api/nothing-here', { token });
    expect(res.status).toBe(404);
    expect(res.json.message).toContain('/api/nothing-here');
  });
});

describe('account and profile records', () => {
  test('the records come into being step by step, as the app expects them', async () => {
    const phone = uniquePhone();
    // Signed in by phone: Firebase has verified the number, so no code is needed here.
    const user = await signUpByPhone(hosts, projectId, phone);
    const token = user.idToken;

    const none = await call('GET', '/api/mobile/profile', { token });
    expect(none.status).toBe(200);
    // The text is compared, not `json`, which would be undefined for an unreadable answer as well.
    // The app takes this empty 200 to mean that there is no account yet.
    expect(none.text).toBe('');

    const created = await call('POST', '/api/mobile/user', { token, body: { ...ACCOUNT, phone } });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ firebase_uid: user.uid, name: ACCOUNT.name, phone });

    const accountOnly = await call('GET', '/api/mobile/profile', { token });
    // An account without a profile gives an answer with `user` alone; the missing `profile` key is
    // what tells this stage from the finished one.
    expect(accountOnly.json).toEqual({ user: created.json });

    // The app forwards the account record and its own flags along with the answers.
    const username = freshUsername();
    // The order of the spreads matters. The account record brings its own `name`, the parent's,
    // and the answers come last so that the student's name "Aarav" replaces it. With the order
    // reversed the profile would be stored under "Meera Sharma".
    const body = { parent_name: ACCOUNT.name, firebase_uid: user.uid, ...created.json, tutorial: true, profile: false, ...answers(username) };
    const made = await call('POST', '/api/mobile/profile', { token, body });
    expect(made.status).toBe(201);

    const full = await call('GET', '/api/mobile/profile', { token });
    expect(full.status).toBe(200);
    expect(full.json.user).toEqual(created.json);
    // The class is sent as "4" and stored as "class_4", while the date of birth comes back exactly
    // as typed. The phone is not among the profile's own fields: the server adds it from the
    // account.
    expect(full.json.profile).toMatchObject({
      username,
      name: 'Aarav',
      parent_name: ACCOUNT.name,
      phone,
      standard: 'class_4',
      school: 'Sunrise School',
      date_of_birth: 'Tue Mar 05 2015 10:23:45 GMT+0530',
    });
    expect(full.json.location).toMatchObject({ district: 'Chennai', state: 'Tamil Nadu' });
    expect(typeof full.json.location.id).toBe('number');
    // Creating and reading answer with the same three records, so the app can use either one in
    // the same way.
    expect(made.json).toEqual(full.json);

    // The username is kept in a second place, the game document in Firestore, which the server
    // writes before it inserts the profile.
    expect(await readUserdata(hosts, projectId, user.uid)).toMatchObject({ username });

    // The same body would also fail as a username already taken, with 400. The check for an
    // existing profile comes earlier, so the answer is 409.
    const again = await call('POST', '/api/mobile/profile', { token, body });
    expect(again.status).toBe(409);
    expect(again.json.message).toContain('already exists');
  });

  test('confirming the account twice updates it instead of failing', async () => {
    const user = await withAccount();
    // The number stays as it was: the code confirmed a moment ago still counts, and a user's own
    // number is not treated as taken. Only the name changes, hence 200 and not 201.
    const res = await call('POST', '/api/mobile/user', { token: user.idToken, body: { name: 'Meera S.', phone: user.phone } });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ name: 'Meera S.', phone: user.phone });
    const moved = uniquePhone();
    // A move to another number needs a code for that number; the earlier confirmation does not
    // cover it.
    await verifyByCode(user, moved);
    const again = await call('POST', '/api/mobile/user', { token: user.idToken, body: { name: 'Meera S.', phone: moved } });
    expect(again.status).toBe(200);
    expect(again.json).toMatchObject({ phone: moved });
  });

  test('a profile needs an account first', async () => {
    const user = await signUp(hosts);
    // The answers themselves are valid, so the 409 comes from the missing account and not from the
    // check of the fields.
    const res = await call('POST', '/api/mobile/profile', { token: user.idToken, body: answers(freshUsername()) });
    expect(res.status).toBe(409);
    expect(res.json.message).toContain('complete your account');
  });

  test('a username is taken whatever its case', async () => {
    const first = await withAccount();
    const username = freshUsername();
    expect((await call('POST', '/api/mobile/profile', { token: first.idToken, body: answers(username) })).status).toBe(201);
    // A second user is needed, since the first already has a profile and would be stopped with 409
    // before its username is compared.
    const second = await withAccount();
    const res = await call('POST', '/api/mobile/profile', { token: second.idToken, body: answers(username.toUpperCase()) });
    expect(res.status).toBe(400);
    expect(res.json.message).toBe('This username is already taken, please choose another one');
  });

  // Each row changes one answer in a set that is otherwise accepted, so the message has to be
  // about that answer. The rows that change the username replace the fresh one passed in.
  test.each([
    { why: 'a short username', change: { username: 'abc' }, says: 'minimum characters should be 4' },
    { why: 'a username with a blank inside', change: { username: 'ab cd' }, says: 'letters, numbers' },
    { why: 'a rude username', change: { username: 'shit_42' }, says: 'different username' },
    { why: 'class 11', change: { standard: '11' }, says: 'class from 1 to 10' },
    { why: 'a class that is no number', change: { standard: 'fourth' }, says: 'class from 1 to 10' },
    { why: 'a date that is no date', change: { date_of_birth: 'yesterday-ish' }, says: 'date of birth' },
    { why: 'a birthday in the future', change: { date_of_birth: 'Tue Mar 05 2999 10:23:45 GMT+0530' }, says: 'date of birth' },
    { why: 'a place that is not on the list', change: { location: 'Atlantis, Nowhere' }, says: 'location from the list' },
    { why: 'an unknown location id', change: { location: 999999 }, says: 'location from the list' },
    { why: 'someone else\'s uid', change: { firebase_uid: 'somebody-else' }, says: 'firebase_uid' },
  ])('refuses $why with 400 and says why', async ({ change, says }) => {
    const user = await withAccount();
    const res = await call('POST', '/api/mobile/profile', { token: user.idToken, body: answers(freshUsername(), change) });
    expect(res.status).toBe(400);
    expect(res.json.message).toContain(says);
    // The user does have an account, so the answer has a body, and only `profile` must be missing
    // from it. These refusals all come before the server writes the username or inserts the
    // profile.
    expect((await call('GET', '/api/mobile/profile', { token: user.idToken })).json.profile).toBeUndefined();
  });

  // The three forms of `location` the server understands. A state alone gives an empty district,
  // an id stands for a list entry, and a label is matched without regard to case or spacing but
  // stored in the list's own spelling.
  test.each([
    { why: 'a bare state, as offered when the list could not be loaded', location: 'Tamil Nadu', district: '', state: 'Tamil Nadu' },
    { why: 'a location id', location: 1, district: expect.any(String), state: expect.any(String) },
    { why: 'a label typed with odd spacing', location: 'chennai ,  tamil nadu', district: 'Chennai', state: 'Tamil Nadu' },
  ])('accepts $why', async ({ location, district, state }) => {
    const user = await withAccount();
    const res = await call('POST', '/api/mobile/profile', { token: user.idToken, body: answers(freshUsername(), { location }) });
    expect(res.status).toBe(201);
    expect(res.json.location).toMatchObject({ district, state });
  });

  test('deleting the account removes the records, the game document and the sign-in user, and its token is refused after', async () => {
    const user = await withAccount();
    const token = user.idToken;
    expect((await call('POST', '/api/mobile/profile', { token, body: answers(freshUsername()) })).status).toBe(201);
    // Leaves a code that was never confirmed beside the confirmed one from the set-up, so the
    // deletion has to clear both kinds.
    const sent = await call('POST', '/api/mobile/verification/send-sms', { token, body: { phone: uniquePhone() } });
    expect(sent.status).toBe(200);
    // The document must exist before the deletion; otherwise finding none afterwards would prove
    // nothing.
    expect(await readUserdata(hosts, projectId, user.uid)).toBeDefined();

    // An empty `raw` makes `call` send a JSON content type with no content. The server's own JSON
    // parser takes that as no body, where a plain JSON parse would fail on it.
    const res = await call('DELETE', '/api/mobile/user', { token, contentType: 'application/json', raw: '' });
    expect(res.status).toBe(200);

    expect(await authUserExists(hosts, projectId, user.uid)).toBe(false);
    expect(await readUserdata(hosts, projectId, user.uid)).toBeUndefined();
    // Opens the file the running server uses, read-only, to look at the tables directly: once the
    // user is gone, no route would answer for it.
    const db = new Database(join(dir, 'db', 'backend.sqlite'), { readonly: true });
    try {
      for (const table of ['accounts', 'profiles', 'sms_verifications']) {
        expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE firebase_uid = ?`).get(user.uid)).toEqual({ n: 0 });
      }
    } finally {
      db.close();
    }
    // The token was used (and verified) just before: the deletion must not leave it accepted.
    const after = await call('POST', '/api/mobile/profile', { token, body: answers(freshUsername()) });
    // 401 matters here, not just any refusal: if the token were still accepted, the missing
    // account would give 409.
    expect(after.status).toBe(401);
  });
});

describe('locations', () => {
  test('a few hundred districts, each with its state', async () => {
    const user = await signUp(hosts);
    const res = await call('GET', '/api/location', { token: user.idToken });
    expect(res.status).toBe(200);
    const list = res.json as { id: number; district: string; state: string }[];
    expect(list.length).toBeGreaterThan(500);
    expect(new Set(list.map((l) => l.state)).size).toBe(36);
    // A set as large as the list means that no id occurs twice. A profile may name its place by id
    // alone, so two places sharing one could not be told apart.
    expect(new Set(list.map((l) => l.id)).size).toBe(list.length);
    expect(list).toContainEqual(expect.objectContaining({ district: 'Chennai', state: 'Tamil Nadu' }));
    for (const l of list) expect(l.district.trim()).toBe(l.district);
  });
});

describe('words', () => {
  let token: string;
  beforeAll(async () => {
    token = (await signUp(hosts)).idToken;
  });
  // The sorted keys must match exactly, so the catalogue's `category` may not appear in an answer.
  // `broken` must have one entry for each letter of the name.
  const shape = (w: WordEntry) => {
    expect(Object.keys(w).sort()).toEqual(['broken', 'id', 'meaning', 'name', 'partOfSpeech']);
    expect(w.broken).toHaveLength(w.name.length);
  };

  // The counts follow from `ROWS`. The empty category answers 200 with an empty list, not an
  // error.
  test.each([
    { category: '1', count: 7 },
    { category: '2', count: 2 },
    { category: '3', count: 0 },
    { category: '4', count: 1 },
  ])('the word list of category $category', async ({ category, count }) => {
    const res = await call('GET', `/api/dict/words?category=${category}`, { token });
    expect(res.status).toBe(200);
    expect(res.json).toHaveLength(count);
    (res.json as WordEntry[]).forEach(shape);
  });

  const learnedAll = CATEGORY_1.map((n) => n.toLowerCase());
  // Leaving the first name out of the learned ones makes "apple" the only possible answer. When
  // every word is learned, the batch is still full and drawn from the learned words. Category 1
  // must keep at least `MULTIPLE_BATCH_SIZE` words for these sizes to hold, and the case with two
  // words tests a short list only while that size is above two.
  test.each([
    { why: 'one word, nothing learned yet', body: { category: 1, learnedWords: [''], multiple: false }, size: 1, from: CATEGORY_1 },
    { why: 'several words, nothing learned yet', body: { category: 1, learnedWords: [''], multiple: true }, size: MULTIPLE_BATCH_SIZE, from: CATEGORY_1 },
    { why: 'category given as text', body: { category: '1', learnedWords: [''], multiple: false }, size: 1, from: CATEGORY_1 },
    { why: 'all but one learned', body: { category: 1, learnedWords: learnedAll.slice(1), multiple: false }, size: 1, from: [CATEGORY_1[0]] },
    { why: 'every word learned', body: { category: 1, learnedWords: learnedAll, multiple: true }, size: MULTIPLE_BATCH_SIZE, from: CATEGORY_1 },
    { why: 'fewer words than a level holds', body: { category: 2, learnedWords: [''], multiple: true }, size: 2, from: ['garden', 'river'] },
    { why: 'an empty category', body: { category: 3, learnedWords: [''], multiple: true }, size: 0, from: [] },
  ])('a batch: $why', async ({ body, size, from }) => {
    const res = await call('POST', '/api/dict/mQuery', { token, body });
    expect(res.status).toBe(200);
    const batch = res.json as WordEntry[];
    expect(batch).toHaveLength(size);
    batch.forEach(shape);
    for (const w of batch) expect(from).toContain(w.name);
  });
});

describe('SMS verification', () => {
  async function sendCode(token: string, phone = uniquePhone()): Promise<{ token: string; code: string }> {
    // Turns +919876543210 into "+91 98765 43210", so each use of this helper also shows that a
    // number typed with blanks is accepted.
    const spaced = `${phone.slice(0, 3)} ${phone.slice(3, 8)} ${phone.slice(8)}`;
    const sent = await call('POST', '/api/mobile/verification/send-sms', { token, body: { phone: spaced, name: 'extra fields are ignored' } });
    expect(sent.status).toBe(200);
    const dev = await call('GET', `/dev/sms/latest?token=${encodeURIComponent(sent.json.token)}`, { token });
    expect(dev.status).toBe(200);
    // Only the last four digits are shown: +919876543210 appears as +91******3210.
    expect(dev.json.phone).toBe(`+91******${phone.slice(-4)}`);
    return { token: sent.json.token, code: dev.json.code };
  }
  // A code that differs from the given one but still has six digits: 000041 gives 000042, and
  // 999999 wraps round to 000000. It therefore passes the check of the form and fails in the
  // comparison.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  test('the right code passes once', async () => {
    const user = await signUp(hosts);
    const { token, code } = await sendCode(user.idToken);
    expect(code).toMatch(/^\d{6}$/);
    const ok = await call('POST', '/api/mobile/verification/verify', { token: user.idToken, body: { token, otp: code } });
    expect(ok.status).toBe(200);
    const reused = await call('POST', '/api/mobile/verification/verify', { token: user.idToken, body: { token, otp: code } });
    expect(reused.status).toBe(409);
  });

  test('a wrong code answers 400 with a body; after five wrong codes even the right one is refused', async () => {
    const user = await signUp(hosts);
    const { token, code } = await sendCode(user.idToken);
    // Five tries count down from 4 to 0. The fifth is still answered as a wrong code, with 400,
    // and only the one after it meets the lock.
    for (let left = 4; left >= 0; left--) {
      const res = await call('POST', '/api/mobile/verification/verify', { token: user.idToken, body: { token, otp: wrong(code) } });
      expect(res.status).toBe(400);
      // The exact comparison also shows that the internal `ok` and `status` of the result are kept
      // out of the body.
      expect(res.json).toEqual({ message: 'Incorrect code', attemptsLeft: left });
    }
    const locked = await call('POST', '/api/mobile/verification/verify', { token: user.idToken, body: { token, otp: code } });
    expect(locked.status).toBe(429);
    expect(locked.json.message).toContain('request a new code');
  });

  test("another account cannot use someone's verification", async () => {
    const owner = await signUp(hosts);
    const other = await signUp(hosts);
    const { token, code } = await sendCode(owner.idToken);
    // The code is the right one, so only the account is wrong. The answer is the same 404 as for
    // an unknown verification.
    const res = await call('POST', '/api/mobile/verification/verify', { token: other.idToken, body: { token, otp: code } });
    expect(res.status).toBe(404);
  });

  test('the latest code for a number can be looked up too', async () => {
    const user = await signUp(hosts);
    const phone = uniquePhone();
    const { token } = await sendCode(user.idToken, phone);
    // The number must be encoded: a bare `+` in a query is read as a blank. It is given here
    // without the blanks it was sent with and must still find the code.
    const byPhone = await call('GET', `/dev/sms/latest?phone=${encodeURIComponent(phone)}`, { token: user.idToken });
    expect(byPhone.status).toBe(200);
    expect(byPhone.json.token).toBe(token);
  });

  test('the dev look-up shows a code only to the account that asked for it', async () => {
    const owner = await signUp(hosts);
    const other = await signUp(hosts);
    const phone = uniquePhone();
    const { token } = await sendCode(owner.idToken, phone);
    // Without an ID token the shared check answers 401. With another account's token it is 404,
    // both by verification token and by number.
    expect((await call('GET', `/dev/sms/latest?token=${encodeURIComponent(token)}`)).status).toBe(401);
    expect((await call('GET', `/dev/sms/latest?token=${encodeURIComponent(token)}`, { token: other.idToken })).status).toBe(404);
    expect((await call('GET', `/dev/sms/latest?phone=${encodeURIComponent(phone)}`, { token: other.idToken })).status).toBe(404);
  });

  test.each([
    { query: '', status: 400 },
    { query: '?token=unknown', status: 404 },
  ])('the dev look-up with "$query" answers $status', async ({ query, status }) => {
    const res = await call('GET', `/dev/sms/latest${query}`, { token: (await signUp(hosts)).idToken });
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
  });

  test('one number gets a few codes an hour, whichever accounts ask', async () => {
    const phone = uniquePhone();
    // A new user for each code keeps every account at one request, so the limit reached is the
    // number's and not an account's.
    for (let i = 0; i < MAX_SENDS_PER_PHONE; i++) await sendCode((await signUp(hosts)).idToken, phone);
    for (const asker of [await signUp(hosts), await signUp(hosts)]) {
      const res = await call('POST', '/api/mobile/verification/send-sms', { token: asker.idToken, body: { phone } });
      expect(res.status).toBe(429);
      expect(res.json).toEqual({ message: expect.stringContaining('this number') });
    }
    // Another number is not held up by it.
    await sendCode((await signUp(hosts)).idToken);
  });

  test('one account gets a few codes in ten minutes, whatever the numbers', async () => {
    const user = await signUp(hosts);
    // The default number is made anew on each call, so no number repeats and only the account's
    // own limit can be reached.
    for (let i = 0; i < MAX_SENDS_PER_WINDOW; i++) await sendCode(user.idToken);
    const res = await call('POST', '/api/mobile/verification/send-sms', { token: user.idToken, body: { phone: uniquePhone() } });
    expect(res.status).toBe(429);
    expect(res.json).toEqual({ message: expect.stringContaining('Too many codes') });
  });

  test("deleting an account does not reset its numbers' count", async () => {
    const phone = uniquePhone();
    for (let i = 0; i < MAX_SENDS_PER_PHONE; i++) {
      const user = await signUp(hosts);
      await sendCode(user.idToken, phone);
      // The deletion removes the user's verification rows, yet the codes sent to this number must
      // go on counting, or signing up again would lift the limit.
      expect((await call('DELETE', '/api/mobile/user', { token: user.idToken })).status).toBe(200);
    }
    const res = await call('POST', '/api/mobile/verification/send-sms', { token: (await signUp(hosts)).idToken, body: { phone } });
    expect(res.status).toBe(429);
  });
});

describe("the account's phone is one the user proved to hold", () => {
  // Returns the answer without checking it, because the cases below expect refusals as well as
  // success.
  const create = (user: TestUser, phone: string) => call('POST', '/api/mobile/user', { token: user.idToken, body: { name: 'Meera Sharma', phone } });

  test.each([
    {
      why: 'a number never verified',
      // Does nothing; `void` only uses the two arguments, so that this row has the same signature
      // as the others.
      prepare: async (user: TestUser, phone: string) => void [user, phone],
      status: 403,
    },
    {
      why: 'a number whose code was sent but not confirmed',
      prepare: async (user: TestUser, phone: string) => {
        expect((await call('POST', '/api/mobile/verification/send-sms', { token: user.idToken, body: { phone } })).status).toBe(200);
      },
      status: 403,
    },
    {
      why: "a number another account confirmed",
      // A confirmation belongs to the user who made it. The other user confirms the number but
      // creates no account, so the refusal is 403 for an unverified number and not 409 for a taken
      // one.
      prepare: async (_user: TestUser, phone: string) => verifyByCode(await signUp(hosts), phone),
      status: 403,
    },
    {
      why: 'a number confirmed with a code',
      prepare: async (user: TestUser, phone: string) => verifyByCode(user, phone),
      status: 201,
    },
  ])('$why: $status', async ({ prepare, status }) => {
    const user = await signUp(hosts);
    const phone = uniquePhone();
    await prepare(user, phone);
    const res = await create(user, phone);
    expect(res.status).toBe(status);
    if (status >= 400) {
      expect(res.json).toEqual({ message: expect.any(String) });
      // An empty text means that there is still no account, so the refused request left no record
      // behind.
      expect((await call('GET', '/api/mobile/profile', { token: user.idToken })).text).toBe('');
    }
  });

  test("another account's number is refused even after a code for it was confirmed", async () => {
    const holder = await withAccount();
    const other = await signUp(hosts);
    // Confirming a code for a number that is already held is allowed. This step is needed to get
    // past the 403 and reach the check for another holder.
    await verifyByCode(other, holder.phone);
    const res = await create(other, holder.phone);
    expect(res.status).toBe(409);
    expect(res.json).toEqual({ message: expect.stringContaining('another account') });
  });

  test('a user signed in by phone gives that number without a code, and no other', async () => {
    const phone = uniquePhone();
    const user = await signUpByPhone(hosts, projectId, phone);
    // The refused number goes first: no account is made by it, so the request after it can still
    // answer 201.
    expect((await create(user, uniquePhone())).status).toBe(403);
    expect((await create(user, phone)).status).toBe(201);
  });
});

describe('browser access and pictures', () => {
  test.each([
    { origin: 'http://localhost:8081', allowed: true },
    { origin: 'http://127.0.0.1:8181', allowed: true },
    { origin: 'https://example.com', allowed: false },
  ])('preflight from $origin', async ({ origin, allowed }) => {
    // A browser sends its preflight without the sign-in token, so this has to be answered although
    // the route itself demands one.
    const res = await fetch(`${base}/api/mobile/profile`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,content-type' },
    });
    if (allowed) {
      expect(res.status).toBeLessThan(300);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    } else {
      // The status is left open for a foreign page; the missing header alone makes a browser
      // withhold the answer from it.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  // The first bytes of every PNG file. They are compared because the route sets the content type
  // itself, whatever the file holds.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
  // Besides the ten real names, this covers the doubled slash, which the router ignores, and the
  // short form: `3.png` is served as `quib_avatars-03.png`.
  test.each([
    ...Array.from({ length: 9 }, (_, i) => `/avatars/quib_avatars-0${i + 1}.png`),
    '/avatars/default.png',
    '/avatars//quib_avatars-05.png',
    '/avatars/3.png',
  ])('%s is a PNG picture', async (path) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 4)).toEqual(PNG);
  });

  // None of these is among the known names, so each is refused before a path is built. The slash
  // is written as `%2F` because `fetch` would resolve a plain `../` before sending the request.
  test.each(['/avatars/quib_avatars-10.png', '/avatars/..%2Fapp.ts', '/avatars/locations.json'])('%s is not served', async (path) => {
    const res = await call('GET', path);
    expect(res.status).toBe(404);
    expect(typeof res.json.message).toBe('string');
  });
});

describe('without dev endpoints', () => {
  test('the SMS look-up does not exist', async () => {
    // A second server with its own database file, so it shares no records with the main one.
    const other = buildBackend({ dbPath: join(dir, 'plain.sqlite'), projectId, devEndpoints: false, words: wordSourceFromRows(ROWS), log: silentLogger });
    try {
      const url = await other.listen({ host: '127.0.0.1', port: 0 });
      // Sent without a token on purpose: where the route exists this gives 401, so the 404 shows
      // that it was not registered at all.
      const res = await fetch(`${url}/dev/sms/latest?token=x`);
      expect(res.status).toBe(404);
      expect(((await res.json()) as { message: unknown }).message).toEqual(expect.any(String));
    } finally {
      // Closed even when an expectation fails, so its database is no longer open when the folder
      // is removed at the end.
      await other.close();
    }
  });
});
