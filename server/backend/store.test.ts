/*
 * These tests run the store, the student seed and the SMS code rules against a real SQLite file.
 * Each test gets a fresh temporary folder and an open store through the shared `dir` and `store`
 * variables, and both are torn down afterwards, so no rows leak between tests. The SMS tests pass
 * explicit times based on one fixed instant, which lets expiry and rate windows be checked to the
 * millisecond without waiting.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SEED_STUDENTS } from '../demoStudents';
import { openDatabase, SCHEMA_VERSION, Store } from './db';
import { loadLocations } from './locations';
import { seedDemoStudents } from './seed';
import {
  CODE_TTL_MS,
  checkCode,
  MAX_ATTEMPTS,
  MAX_SENDS_PER_PHONE,
  MAX_SENDS_PER_WINDOW,
  maskPhone,
  PHONE_WINDOW_MS,
  SEND_WINDOW_MS,
  startVerification,
} from './sms';

let dir: string;
let store: Store;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'backend-store-'));
  // The `nested` folder does not exist yet, so opening the database also proves that missing
  // parent folders get created.
  store = new Store(openDatabase(join(dir, 'nested', 'backend.sqlite')));
});
afterEach(() => {
  // Close before deleting: some platforms refuse to remove a file that is still open.
  store.db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('database file', () => {
  test('is created with its folder, in WAL mode, at the current schema version', () => {
    expect(store.db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(store.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
  });

  test('keeps its data when opened again', () => {
    store.upsertAccount('uid-1', 'Parent', '+919876543210');
    store.db.close();
    // Reassigning the shared variable matters: the teardown then closes this new connection, not
    // the one already closed.
    store = new Store(openDatabase(join(dir, 'nested', 'backend.sqlite')));
    expect(store.account('uid-1')?.name).toBe('Parent');
  });

  test('refuses a file written by a newer backend', () => {
    const path = join(dir, 'newer.sqlite');
    const raw = new Database(path);
    raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    raw.close();
    expect(() => openDatabase(path)).toThrow(/newer than this backend knows/);
  });
});

describe('seed students', () => {
  const locations = loadLocations();

  test('get an account and a profile each, once however often the seed runs', () => {
    expect(seedDemoStudents(store, SEED_STUDENTS, locations)).toBe(SEED_STUDENTS.length);
    // The return value counts new accounts only, so 0 says nothing about profiles; the row count
    // at the end covers those.
    expect(seedDemoStudents(store, SEED_STUDENTS, locations)).toBe(0);
    for (const s of SEED_STUDENTS) {
      expect(store.account(s.uid)).toMatchObject({ name: s.parentName, phone: `+91${s.localNumber}` });
      const p = store.profile(s.uid)!;
      expect(p).toMatchObject({ username: s.username, name: s.name, standard: `class_${s.classNumber}` });
      expect(Number.isNaN(Date.parse(p.date_of_birth))).toBe(false);
      expect(p.district).not.toBe('');
    }
    expect(store.db.prepare('SELECT COUNT(*) AS n FROM profiles').get()).toEqual({ n: SEED_STUDENTS.length });
  });

  test('leave a record a developer changed alone', () => {
    const [first] = SEED_STUDENTS;
    // The account exists before the seed runs, so the seed skips it but still adds the missing
    // profile.
    store.upsertAccount(first!.uid, 'Changed by hand', '+919000000000');
    seedDemoStudents(store, SEED_STUDENTS, locations);
    expect(store.account(first!.uid)?.name).toBe('Changed by hand');
  });
});

describe('SMS codes', () => {
  const T0 = Date.UTC(2025, 0, 1);
  // Turns a refusal into an exception, so callers get `token` and `code` without narrowing the
  // result. The number is fixed, so every call counts towards the same per-number limit.
  const start = (uid = 'uid-1', now = T0) => {
    const r = startVerification(store, uid, '+919876543210', now);
    if (!r.ok) throw new Error(r.message);
    return r;
  };

  // Expiry is inclusive: with a lifetime of 300000 ms, a check at 299999 passes and one at 300000
  // gets 410.
  test.each([
    { why: 'just before expiry', at: CODE_TTL_MS - 1, status: 200 },
    { why: 'at expiry', at: CODE_TTL_MS, status: 410 },
    { why: 'long after', at: 10 * CODE_TTL_MS, status: 410 },
  ])('the right code $why', ({ at, status }) => {
    const { token, code } = start();
    const r = checkCode(store, 'uid-1', token, code, T0 + at);
    expect(r.ok ? 200 : r.status).toBe(status);
  });

  test(`${MAX_ATTEMPTS} wrong codes lock the verification`, () => {
    const { token, code } = start();
    // The real code is random, so the guess switches in the rare case that it happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect(checkCode(store, 'uid-1', token, wrong, T0)).toMatchObject({ status: 400 });
    // Even the right code fails now, because the attempt limit is tested before the codes are
    // compared.
    expect(checkCode(store, 'uid-1', token, code, T0)).toMatchObject({ status: 429 });
  });

  test(`more than ${MAX_SENDS_PER_WINDOW} codes in the window are refused, and allowed again after it`, () => {
    // Each send goes to a different number, so only the per-account limit can cause the refusal
    // below.
    for (let i = 0; i < MAX_SENDS_PER_WINDOW; i++) startVerification(store, 'uid-1', `+91987654321${i}`, T0 + i);
    expect(startVerification(store, 'uid-1', '+919876500000', T0 + 10)).toMatchObject({ ok: false, status: 429 });
    expect(startVerification(store, 'uid-2', '+919876500000', T0 + 10).ok).toBe(true);
    // The window now starts at T0 + 10, after the five sends at T0 to T0 + 4, so none of them
    // count.
    expect(startVerification(store, 'uid-1', '+919876500001', T0 + SEND_WINDOW_MS + 10).ok).toBe(true);
  });

  test(`more than ${MAX_SENDS_PER_PHONE} codes to one number in an hour are refused from any account`, () => {
    // A different account for each send keeps every account under its own limit, leaving only the
    // per-number limit to trip.
    for (let i = 0; i < MAX_SENDS_PER_PHONE; i++) start(`uid-${i}`, T0 + i);
    expect(startVerification(store, 'uid-new', '+919876543210', T0 + 10)).toMatchObject({ ok: false, status: 429 });
    expect(startVerification(store, 'uid-new', '+919876543211', T0 + 10).ok).toBe(true);
    expect(startVerification(store, 'uid-new', '+919876543210', T0 + PHONE_WINDOW_MS + 10).ok).toBe(true);
  });

  test('codes are six digits and tokens differ every time', () => {
    const tokens = new Set<string>();
    // Stops exactly at the limit; one more send would be refused and make `start` throw.
    for (let i = 0; i < MAX_SENDS_PER_WINDOW; i++) {
      const { token, code } = start('uid-1', T0 + i);
      expect(code).toMatch(/^\d{6}$/);
      tokens.add(token);
    }
    expect(tokens.size).toBe(MAX_SENDS_PER_WINDOW);
  });

  test.each([
    ['+919876543210', '+91******3210'],
    ['+919999900001', '+91******0001'],
  ])('%s is logged as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
