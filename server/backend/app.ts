import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { selectBatch } from './batch';
import { openDatabase, Store, type AccountRow, type ProfileRow } from './db';
import { emulatorIdentity, type Identity } from './firebase';
import { loadLocations, resolveLocation, type LocationRecord } from './locations';
import { checkCode, maskPhone, startVerification, VERIFIED_PHONE_VALID_MS } from './sms';
import { consoleLogger, type BackendLogger, type WordSource } from './types';
import { answersRefusal, standardOf } from './profileRules';
import { hardenedServerOptions, lingerAfterEarlyAnswers, messageFor, type Timeouts } from '../httpLimits';
import { usernameProblem } from './username';
import { loopbackOrigins, refuseForeignHosts } from '../loopbackHosts';
import { START_PORTS, TEST_PORTS } from '../settings';
import {
  accountBody,
  BadRequest,
  batchBody,
  devSmsQuery,
  parseOr400,
  profileBody,
  smsBody,
  verifyBody,
  wordsQuery,
} from './validation';

export interface BackendOptions {
  /** SQLite file; its folder is created when missing. */
  dbPath: string;
  /** Firebase project whose ID tokens are accepted. */
  projectId: string;
  /** Adds the /dev/* helpers for tests; never on outside a local stack. */
  devEndpoints: boolean;
  words: WordSource;
  log?: BackendLogger;
  /** Defaults to the Firebase emulators named by FIREBASE_AUTH_EMULATOR_HOST / FIRESTORE_EMULATOR_HOST. */
  identity?: Identity;
  /** Defaults to the committed district list. */
  locations?: LocationRecord[];
  /** Time-outs for slow clients; the defaults suit every real connection. */
  timeouts?: Timeouts;
  /** The pages that may call from a browser (CORS): the app's dev servers unless given. */
  appOrigins?: string[];
}

export const BODY_LIMIT = 64 * 1024;

const USERNAME_TAKEN = 'This username is already taken, please choose another one';

/** The app's picture names: the nine avatars and the placeholder. */
const AVATAR_FILES = new Set([...Array.from({ length: 9 }, (_, i) => `quib_avatars-0${i + 1}.png`), 'default.png']);
const AVATAR_DIR = join(__dirname, 'avatars');

declare module 'fastify' {
  interface FastifyRequest {
    uid: string;
  }
}

class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The pages of the app's dev server: `npm start`'s and the test stack's (without offset). */
export const DEFAULT_APP_ORIGINS = [...loopbackOrigins(START_PORTS.app), ...loopbackOrigins(TEST_PORTS.app)];

function accountRecord(a: AccountRow) {
  return { id: a.id, firebase_uid: a.firebase_uid, name: a.name, phone: a.phone, created_at: a.created_at };
}

function locationRecord(p: ProfileRow): LocationRecord {
  return { id: p.location_id, district: p.district, state: p.state };
}

function profileRecord(p: ProfileRow, a: AccountRow) {
  return {
    id: p.id,
    firebase_uid: p.firebase_uid,
    username: p.username,
    name: p.name,
    date_of_birth: p.date_of_birth,
    standard: p.standard,
    school: p.school,
    parent_name: p.parent_name,
    phone: a.phone,
    location_id: p.location_id,
    location: locationRecord(p),
    created_at: p.created_at,
  };
}

export function buildBackend(opts: BackendOptions): FastifyInstance {
  const log = opts.log ?? consoleLogger;
  const identity = opts.identity ?? emulatorIdentity(opts.projectId);
  const locations = opts.locations ?? loadLocations();
  const db = openDatabase(opts.dbPath);
  const store = new Store(db);
  const appOrigins = new Set(opts.appOrigins ?? DEFAULT_APP_ORIGINS);

  const app = Fastify({
    ...hardenedServerOptions((_status, message) => ({ message }), opts.timeouts),
    logger: false,
    bodyLimit: BODY_LIMIT,
    // The app builds picture addresses as host + "/" + file, and the host already ends in "/".
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  lingerAfterEarlyAnswers(app);
  refuseForeignHosts(app, (_status, message) => ({ message }));
  app.decorateRequest('uid', '');

  app.addHook('onClose', async () => {
    db.close();
    await identity.close();
  });

  // Empty JSON bodies (a DELETE sent with a JSON content type) are treated as no body, not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, text, done) => {
    const s = String(text);
    if (s.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new BadRequest('Request body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500 && !(err instanceof HttpError)) {
      log.error(`${req.method} ${req.routeOptions.url ?? '?'} failed: ${err.message}`);
      return reply.code(status).send({ message: 'Something went wrong, please try again later' });
    }
    // Our own refusals are worded for the student; the framework's might name its internals.
    const ours = err instanceof HttpError || err instanceof BadRequest;
    const message = status === 413 ? `Request body is too large (limit ${BODY_LIMIT / 1024} KB)` : ours ? err.message : messageFor(status);
    const field = err instanceof BadRequest ? err.field : undefined;
    return reply.code(status).send(field === undefined ? { message } : { message, field });
  });

  app.setNotFoundHandler((req, reply) => reply.code(404).send({ message: `No such endpoint: ${req.method} ${req.url.split('?')[0]}` }));

  app.addHook('onResponse', async (req, reply) => {
    // The route pattern, not the raw address: query strings may carry verification tokens.
    const uid = req.uid ? ` uid=${req.uid}` : '';
    log.info(`${req.method} ${req.routeOptions.url ?? '(unknown)'} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms${uid}`);
  });

  void app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || appOrigins.has(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  app.get('/health', async () => ({ ok: true }));

  app.get<{ Params: { file: string } }>('/avatars/:file', async (req, reply) => {
    let file = req.params.file;
    if (/^[1-9]\.png$/.test(file)) file = `quib_avatars-0${file}`;
    if (!AVATAR_FILES.has(file)) throw new HttpError(404, 'No such picture');
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(readFileSync(join(AVATAR_DIR, file)));
  });

  void app.register(async (api) => {
    api.addHook('preHandler', async (req: FastifyRequest) => {
      const header = req.headers.authorization;
      if (!header) throw new HttpError(401, 'Missing Authorization header');
      const m = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header);
      if (!m) throw new HttpError(401, 'Authorization header must be "Bearer <ID token>"');
      try {
        req.uid = await identity.verify(m[1]!);
      } catch {
        throw new HttpError(401, 'Sign-in token is invalid or expired, please sign in again');
      }
    });

    api.get('/api/mobile/profile', async (req, reply) => {
      const account = store.account(req.uid);
      // An empty 2xx body is how the app learns that this user has no account record yet.
      if (!account) return reply.code(200).send();
      const profile = store.profile(req.uid);
      if (!profile) return { user: accountRecord(account) };
      return { user: accountRecord(account), profile: profileRecord(profile, account), location: locationRecord(profile) };
    });

    api.post('/api/mobile/user', async (req, reply) => {
      const body = parseOr400(accountBody, req.body);
      // The account's number must be one this user proved to hold: the one Firebase verified
      // at sign-in or linking, or one whose code this user confirmed here. A number another
      // account already holds is refused even then.
      let firebasePhone: string | undefined;
      try {
        firebasePhone = await identity.phoneNumberOf(req.uid);
      } catch (e) {
        log.error(`reading the sign-in user uid=${req.uid} failed: ${(e as Error).message}`);
        throw new HttpError(503, 'Could not check your phone number right now, please try again');
      }
      const verified = firebasePhone === body.phone || store.verifiedPhone(req.uid, body.phone, Date.now() - VERIFIED_PHONE_VALID_MS);
      if (!verified) throw new HttpError(403, 'Please verify this phone number with a code first');
      if (store.phoneTakenByOther(req.uid, body.phone)) {
        throw new HttpError(409, 'This phone number belongs to another account, please use a different number');
      }
      const { row, created } = store.upsertAccount(req.uid, body.name, body.phone);
      return reply.code(created ? 201 : 200).send(accountRecord(row));
    });

    api.delete('/api/mobile/user', async (req) => {
      try {
        await identity.deleteAuthUser(req.uid);
      } catch (e) {
        log.error(`deleting sign-in user uid=${req.uid} failed: ${(e as Error).message}`);
        throw new HttpError(502, 'Could not delete the account right now, please try again later');
      }
      try {
        await identity.deleteUserdata(req.uid);
      } catch (e) {
        // The game document holds no personal details beyond the username; a leftover is tolerable.
        log.warn(`deleting userdata uid=${req.uid} failed: ${(e as Error).message}`);
      }
      store.deleteUser(req.uid);
      log.info(`account deleted uid=${req.uid}`);
      return { deleted: true };
    });

    api.post('/api/mobile/profile', async (req, reply) => {
      const body = parseOr400(profileBody, req.body);
      const account = store.account(req.uid);
      if (!account) throw new HttpError(409, 'Please complete your account before creating a profile');
      if (store.profile(req.uid)) throw new HttpError(409, 'A profile already exists for this account');
      if (body.firebase_uid !== undefined && body.firebase_uid !== req.uid) {
        throw new BadRequest('firebase_uid does not belong to the signed-in user');
      }
      // Not trimmed: the name is stored and shown as typed, so a blank in it is refused.
      const username = body.username;
      const problem = usernameProblem(username);
      if (problem) throw new BadRequest(problem, 'username');
      if (store.usernameTaken(username)) throw new BadRequest(USERNAME_TAKEN, 'username');
      // The name the profile keeps: the one sent, or the account's (written before its rule held).
      const parentName = body.parent_name || account.name;
      const refused = answersRefusal({ ...body, parent_name: parentName }, new Date());
      if (refused) throw new BadRequest(refused.message, refused.field);
      const standard = standardOf(body.standard)!;
      const location = resolveLocation(body.location, locations);
      if (!location) throw new BadRequest('Please choose your location from the list', 'location');

      try {
        await identity.setUsername(req.uid, username);
      } catch (e) {
        log.error(`writing username uid=${req.uid} failed: ${(e as Error).message}`);
        throw new HttpError(503, 'Could not save your profile right now, please try again');
      }
      let profile: ProfileRow;
      try {
        profile = store.insertProfile({
          firebase_uid: req.uid,
          username,
          name: body.name,
          date_of_birth: body.date_of_birth,
          standard,
          school: body.school,
          parent_name: parentName,
          location_id: location.id,
          district: location.district,
          state: location.state,
        });
      } catch (e) {
        // Two students racing for the same name: the unique index decides.
        if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw new BadRequest(USERNAME_TAKEN, 'username');
        }
        throw e;
      }
      return reply
        .code(201)
        .send({ user: accountRecord(account), profile: profileRecord(profile, account), location: locationRecord(profile) });
    });

    api.get('/api/location', async () => locations);

    api.post('/api/mobile/verification/send-sms', async (req, reply) => {
      const { phone } = parseOr400(smsBody, req.body);
      const sent = startVerification(store, req.uid, phone);
      if (!sent.ok) throw new HttpError(sent.status, sent.message);
      // No SMS gateway locally: the code goes to the server log, the number only masked.
      log.info(`SMS code ${sent.code} for ${maskPhone(phone)} uid=${req.uid} (valid 5 minutes)`);
      return reply.code(200).send({ token: sent.token, expiresAt: new Date(sent.expiresAt).toISOString() });
    });

    api.post('/api/mobile/verification/verify', async (req, reply) => {
      const { token, otp } = parseOr400(verifyBody, req.body);
      const result = checkCode(store, req.uid, token, otp);
      if (result.ok) return reply.code(200).send({ verified: true });
      const { ok: _ok, status, ...rest } = result;
      return reply.code(status).send(rest);
    });

    api.get('/api/dict/words', async (req) => {
      const { category } = parseOr400(wordsQuery, req.query, 'Query');
      return opts.words.wordsFor(category);
    });

    api.post('/api/dict/mQuery', async (req) => {
      const { category, learnedWords, multiple } = parseOr400(batchBody, req.body);
      return selectBatch(opts.words.wordsFor(category), learnedWords, multiple);
    });

    if (opts.devEndpoints) {
      // Stands in for the parent's phone in tests: shows a code only to the account that asked for it.
      api.get('/dev/sms/latest', async (req) => {
        const q = parseOr400(devSmsQuery, req.query, 'Query');
        const row = q.token ? store.sms(q.token) : store.latestSmsForPhone(q.phone!, req.uid);
        if (!row || row.firebase_uid !== req.uid) throw new HttpError(404, 'No code was sent for that');
        return {
          token: row.token,
          code: row.code,
          phone: maskPhone(row.phone),
          expiresAt: new Date(row.expires_at).toISOString(),
          attempts: row.attempts,
          verified: row.verified_at !== null,
        };
      });
    }
  });

  return app;
}
