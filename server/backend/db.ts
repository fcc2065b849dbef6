import Database from 'better-sqlite3';
import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

type Db = Database.Database;

/**
 * Each entry moves the schema one version up; `PRAGMA user_version` records how far a file has
 * come, so an old database file is brought forward on open and a new one is built from scratch.
 * Never edit an entry that has shipped: add the next one.
 */
const MIGRATIONS: string[] = [
  `CREATE TABLE accounts (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     firebase_uid TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     phone TEXT NOT NULL,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE profiles (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     firebase_uid TEXT NOT NULL UNIQUE REFERENCES accounts(firebase_uid) ON DELETE CASCADE,
     username TEXT NOT NULL,
     username_key TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     date_of_birth TEXT NOT NULL,
     standard TEXT NOT NULL,
     school TEXT NOT NULL,
     parent_name TEXT NOT NULL,
     location_id INTEGER NOT NULL,
     district TEXT NOT NULL,
     state TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE sms_verifications (
     token TEXT PRIMARY KEY,
     firebase_uid TEXT NOT NULL,
     phone TEXT NOT NULL,
     code TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     attempts INTEGER NOT NULL DEFAULT 0,
     verified_at INTEGER
   );
   CREATE INDEX sms_verifications_uid ON sms_verifications(firebase_uid, created_at);`,
  // Codes sent per number, kept apart from the verifications so that deleting an account (which
  // removes its verifications) does not reset the number's count. The number is stored only as
  // a keyed digest; the key is this database's own.
  `CREATE TABLE sms_sends (
     phone_digest TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX sms_sends_phone ON sms_sends(phone_digest, created_at);
   CREATE TABLE secrets (
     name TEXT PRIMARY KEY,
     value BLOB NOT NULL
   );
   CREATE INDEX accounts_phone ON accounts(phone);`,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** The database and its journal files hold parents' names and phone numbers: owner only. */
export function restrictToOwner(path: string): void {
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  if (path !== ':memory:') restrictToOwner(path);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`Database schema version ${current} is newer than this backend knows (${MIGRATIONS.length})`);
  }
  for (let v = current; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]!);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

export interface AccountRow {
  id: number;
  firebase_uid: string;
  name: string;
  phone: string;
  created_at: string;
  updated_at: string;
}

export interface ProfileRow {
  id: number;
  firebase_uid: string;
  username: string;
  name: string;
  date_of_birth: string;
  standard: string;
  school: string;
  parent_name: string;
  location_id: number;
  district: string;
  state: string;
  created_at: string;
}

export type NewProfile = Omit<ProfileRow, 'id' | 'created_at'>;

export interface SmsRow {
  token: string;
  firebase_uid: string;
  phone: string;
  code: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  verified_at: number | null;
}

/** Usernames are unique regardless of case: "Priya" and "priya" would look the same on the leaderboard. */
export const usernameKey = (username: string) => username.trim().toLowerCase();

export class Store {
  constructor(readonly db: Db) {}

  account(uid: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE firebase_uid = ?').get(uid) as AccountRow | undefined;
  }

  /** Creates the account, or updates name and phone when the uid has one (a repeated "Confirm"). */
  upsertAccount(uid: string, name: string, phone: string, now = new Date()): { row: AccountRow; created: boolean } {
    const at = now.toISOString();
    const existed = this.account(uid) !== undefined;
    this.db
      .prepare(
        `INSERT INTO accounts (firebase_uid, name, phone, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(firebase_uid) DO UPDATE SET name = excluded.name, phone = excluded.phone, updated_at = excluded.updated_at`,
      )
      .run(uid, name, phone, at, at);
    return { row: this.account(uid)!, created: !existed };
  }

  profile(uid: string): ProfileRow | undefined {
    return this.db.prepare('SELECT * FROM profiles WHERE firebase_uid = ?').get(uid) as ProfileRow | undefined;
  }

  usernameTaken(username: string): boolean {
    return this.db.prepare('SELECT 1 FROM profiles WHERE username_key = ?').get(usernameKey(username)) !== undefined;
  }

  insertProfile(p: NewProfile, now = new Date()): ProfileRow {
    this.db
      .prepare(
        `INSERT INTO profiles (firebase_uid, username, username_key, name, date_of_birth, standard, school, parent_name,
                               location_id, district, state, created_at)
         VALUES (@firebase_uid, @username, @username_key, @name, @date_of_birth, @standard, @school, @parent_name,
                 @location_id, @district, @state, @created_at)`,
      )
      .run({ ...p, username_key: usernameKey(p.username), created_at: now.toISOString() });
    return this.profile(p.firebase_uid)!;
  }

  /** Removes everything kept for the uid. */
  deleteUser(uid: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM profiles WHERE firebase_uid = ?').run(uid);
      this.db.prepare('DELETE FROM accounts WHERE firebase_uid = ?').run(uid);
      this.db.prepare('DELETE FROM sms_verifications WHERE firebase_uid = ?').run(uid);
    })();
  }

  insertSms(row: Omit<SmsRow, 'attempts' | 'verified_at'>): void {
    this.db
      .prepare(
        'INSERT INTO sms_verifications (token, firebase_uid, phone, code, created_at, expires_at) VALUES (@token, @firebase_uid, @phone, @code, @created_at, @expires_at)',
      )
      .run(row);
  }

  sms(token: string): SmsRow | undefined {
    return this.db.prepare('SELECT * FROM sms_verifications WHERE token = ?').get(token) as SmsRow | undefined;
  }

  latestSmsForPhone(phone: string, uid: string): SmsRow | undefined {
    return this.db
      .prepare('SELECT * FROM sms_verifications WHERE phone = ? AND firebase_uid = ? ORDER BY created_at DESC, rowid DESC LIMIT 1')
      .get(phone, uid) as SmsRow | undefined;
  }

  /** A keyed digest of a number: lets sends be counted per number without keeping the number. */
  phoneDigest(phone: string): string {
    let row = this.db.prepare("SELECT value FROM secrets WHERE name = 'phone-digest'").get() as { value: Buffer } | undefined;
    if (!row) {
      this.db.prepare("INSERT OR IGNORE INTO secrets (name, value) VALUES ('phone-digest', ?)").run(randomBytes(32));
      row = this.db.prepare("SELECT value FROM secrets WHERE name = 'phone-digest'").get() as { value: Buffer };
    }
    return createHmac('sha256', row.value).update(phone).digest('hex');
  }

  recordSmsSend(phone: string, at: number): void {
    this.db.prepare('INSERT INTO sms_sends (phone_digest, created_at) VALUES (?, ?)').run(this.phoneDigest(phone), at);
  }

  countSmsSendsToPhoneSince(phone: string, since: number): number {
    const r = this.db
      .prepare('SELECT COUNT(*) AS n FROM sms_sends WHERE phone_digest = ? AND created_at >= ?')
      .get(this.phoneDigest(phone), since) as { n: number };
    return r.n;
  }

  /** Whether this uid verified this number with a code since `since`. */
  verifiedPhone(uid: string, phone: string, since: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM sms_verifications WHERE firebase_uid = ? AND phone = ? AND verified_at IS NOT NULL AND verified_at >= ?')
        .get(uid, phone, since) !== undefined
    );
  }

  /** Whether an account other than this uid's holds the number. */
  phoneTakenByOther(uid: string, phone: string): boolean {
    return this.db.prepare('SELECT 1 FROM accounts WHERE phone = ? AND firebase_uid != ?').get(phone, uid) !== undefined;
  }

  countSmsSince(uid: string, since: number): number {
    const r = this.db.prepare('SELECT COUNT(*) AS n FROM sms_verifications WHERE firebase_uid = ? AND created_at >= ?').get(uid, since) as { n: number };
    return r.n;
  }

  recordSmsAttempt(token: string): void {
    this.db.prepare('UPDATE sms_verifications SET attempts = attempts + 1 WHERE token = ?').run(token);
  }

  markSmsVerified(token: string, at: number): void {
    this.db.prepare('UPDATE sms_verifications SET verified_at = ? WHERE token = ?').run(at, token);
  }

  /** Old codes are worthless after expiry; keep a day for support questions, then drop them. */
  pruneSms(before: number): void {
    this.db.prepare('DELETE FROM sms_verifications WHERE expires_at < ?').run(before);
    this.db.prepare('DELETE FROM sms_sends WHERE created_at < ?').run(before);
  }
}
