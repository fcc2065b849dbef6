/**
 * A dev backend of a suite's own for the endpoint tests: a fresh database in a temporary folder,
 * no words, no dev endpoints, on a free port of 127.0.0.1, against the stack's Auth emulator.
 * `backendForTests(name)` registers its start and close around the suite.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadStackSettings } from '../settings';
import { buildBackend } from './app';
import { requireEmulators, signUpByPhone, uniquePhone, type EmulatorHosts, type TestUser } from './testEmulators';
import { silentLogger } from './types';
import { wordSourceFromRows } from './words';

export interface BackendAnswer {
  status: number;
  json: Record<string, any>;
}

export interface SuiteBackend {
  hosts: EmulatorHosts;
  projectId: string;
  /** A JSON POST with the user's ID token. */
  post(path: string, token: string, body: unknown): Promise<BackendAnswer>;
  /** A user signed in by phone, as the app's (the account's number must be one its user verified). */
  signedUp(): Promise<TestUser & { phone: string }>;
  /** A signed-up user with the account record the app makes first. */
  withAccount(): Promise<TestUser & { phone: string }>;
}

export function backendForTests(name: string): SuiteBackend {
  const hosts = requireEmulators();
  const projectId = loadStackSettings().EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  let dir: string;
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), `${name}-test-`));
    app = buildBackend({ dbPath: join(dir, 'backend.sqlite'), projectId, devEndpoints: false, words: wordSourceFromRows([]), log: silentLogger });
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });

  afterAll(async () => {
    await app?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const post = async (path: string, token: string, body: unknown): Promise<BackendAnswer> => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, any> };
  };

  const signedUp = async () => {
    const phone = uniquePhone();
    return { ...(await signUpByPhone(hosts, projectId, phone)), phone };
  };

  const withAccount = async () => {
    const user = await signedUp();
    expect((await post('/api/mobile/user', user.idToken, { name: 'Sunita Verma', phone: user.phone })).status).toBe(201);
    return user;
  };

  return { hosts, projectId, post, signedUp, withAccount };
}

/** The questionnaire's answers, as the app sends them, with `username` and any field replaced. */
export function profileAnswers(username: string, extra: Record<string, unknown> = {}) {
  return {
    parent_name: 'Sunita Verma',
    username,
    name: 'Asha Verma',
    date_of_birth: 'Tue Mar 05 2019 10:23:45 GMT+0530',
    standard: '3',
    school: 'Green Valley School',
    location: 'Chennai, Tamil Nadu',
    ...extra,
  };
}
