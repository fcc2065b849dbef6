/**
 * One text rule for every name on every endpoint that takes one: the parent's name of the
 * account record, and the student's name, the school and the parent's name of the profile.
 * Each refusal names its field, so the app can take the student to it.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BLANK_NAMES, UNUSABLE_NAMES, USABLE_NAMES } from '../../src/domain/nameSamples.fixture';
import { loadStackSettings } from '../settings';
import { buildBackend } from './app';
import { PROFILE_MESSAGES as M } from './profileRules';
import { requireEmulators, signUpByPhone, uniquePhone, type TestUser } from './testEmulators';
import { silentLogger } from './types';
import { wordSourceFromRows } from './words';

const hosts = requireEmulators();
const projectId = loadStackSettings().EXPO_PUBLIC_FIREBASE_PROJECT_ID;

let dir: string;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'names-test-'));
  app = buildBackend({ dbPath: join(dir, 'backend.sqlite'), projectId, devEndpoints: false, words: wordSourceFromRows([]), log: silentLogger });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

async function post(path: string, token: string, body: unknown) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

let counter = 0;
const answers = (extra: Record<string, unknown>) => ({
  parent_name: 'Sunita Verma',
  username: `nm${process.pid % 1000}x${++counter}`,
  name: 'Asha Verma',
  date_of_birth: 'Tue Mar 05 2019 10:23:45 GMT+0530',
  standard: '3',
  school: 'Green Valley School',
  location: 'Chennai, Tamil Nadu',
  ...extra,
});

/** Each endpoint's name fields: how to send a text in it, and what a refusal says. */
const FIELDS = [
  { where: 'POST /api/mobile/user name', path: '/api/mobile/user', field: 'name', characters: M.parentNameCharacters, blank: M.parentNameBlank },
  { where: 'POST /api/mobile/profile name', path: '/api/mobile/profile', field: 'name', characters: M.nameCharacters, blank: M.nameBlank },
  { where: 'POST /api/mobile/profile school', path: '/api/mobile/profile', field: 'school', characters: M.schoolCharacters, blank: M.schoolBlank },
  {
    where: 'POST /api/mobile/profile parent_name',
    path: '/api/mobile/profile',
    field: 'parent_name',
    characters: M.parentNameCharacters,
    blank: M.parentNameBlank,
  },
] as const;

describe.each(FIELDS)('$where', ({ path, field, characters, blank }) => {
  let user: TestUser & { phone: string };

  /** A signed-in user; for the profile's fields with an account already, as the app has one. */
  async function newUser() {
    const phone = uniquePhone();
    const created = { ...(await signUpByPhone(hosts, projectId, phone)), phone };
    if (path === '/api/mobile/profile') expect((await post('/api/mobile/user', created.idToken, { name: 'Sunita Verma', phone })).status).toBe(201);
    return created;
  }

  beforeAll(async () => {
    user = await newUser();
  });

  const send = (text: string, by = user) => post(path, by.idToken, path === '/api/mobile/user' ? { name: text, phone: by.phone } : answers({ [field]: text }));

  test.each(UNUSABLE_NAMES)('refuses %s', async (_why, text) => {
    expect(await send(text)).toEqual({ status: 400, json: { message: characters, field } });
  });

  // An empty parent_name on the profile means "the account's name", so it is no refusal there.
  test.each(BLANK_NAMES.filter(([, text]) => text !== '' || field !== 'parent_name'))('refuses a blank text: %s', async (_why, text) => {
    expect(await send(text)).toEqual({ status: 400, json: { message: blank, field } });
  });

  test.each(USABLE_NAMES)('accepts %s', async (_why, text) => {
    // A profile is made once per account: each accepted one needs an account of its own.
    const res = await send(text, path === '/api/mobile/profile' ? await newUser() : user);
    expect(res.status).toBeLessThan(300);
    if (path === '/api/mobile/user') expect(res.json.name).toBe(text);
    else expect((res.json.profile as Record<string, unknown>)[field]).toBe(text);
  });
});
