/**
 * Shared by the service tests that talk to the test stack (Auth emulator, dev backend, speech
 * service): fresh users with ID tokens, a stand-in server for answers the real backend never
 * gives, service modules loaded with other settings, and a watch on every console line.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// Read at run time by name: only the app's own code must spell settings out for the bundler.
const env: Record<string, string | undefined> = process.env;

function setting(name: string): string {
  const value = env[name];
  if (!value) {
    throw new Error(`${name} is not set: run these tests under npm test, or with the test stack's environment`);
  }
  return value;
}

/**
 * Under the Android preset, Expo's runtime replaces `fetch` with its native client (a stub in
 * Jest); in development it keeps the environment's own under `originalfetch`. Tests that talk to
 * real servers put Node's fetch back.
 */
export function restoreNodeFetch(): void {
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof nodeFetch !== 'function') throw new Error("Node's fetch was not kept aside; run with the node test environment");
  globalThis.fetch = nodeFetch;
}

export const backendUrl = () => setting('EXPO_PUBLIC_API_URL');
export const speechKey = () => setting('EXPO_PUBLIC_TTS_API_KEY');

export interface EmulatorUser {
  uid: string;
  idToken: string;
}

/** A new e-mail user in the Auth emulator, with a valid ID token. */
export async function freshUser(): Promise<EmulatorUser> {
  const host = setting('EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR');
  const res = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `pupil-${randomUUID()}@example.com`, password: 'secret-123', returnSecureToken: true }),
  });
  if (!res.ok) throw new Error(`Auth emulator sign-up failed with status ${res.status}`);
  const body = (await res.json()) as { localId: string; idToken: string };
  return { uid: body.localId, idToken: body.idToken };
}

/** The code the dev backend "texted" for a verification token; only its asker may read it. */
export async function smsCodeFor(token: string, idToken: string): Promise<string> {
  const res = await fetch(`${backendUrl()}/dev/sms/latest?token=${encodeURIComponent(token)}`, {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  if (!res.ok) throw new Error(`no SMS code for the token (status ${res.status})`);
  return ((await res.json()) as { code: string }).code;
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** What the stand-in answers; `stall` keeps the request open without an answer. */
export type CannedAnswer = { status: number; body?: string; contentType?: string } | 'stall';

export interface StandIn {
  url: string;
  requests: SeenRequest[];
  /** Resolves when the next request has arrived in full. */
  nextRequest(): Promise<SeenRequest>;
  answer(answer: CannedAnswer): void;
  close(): Promise<void>;
}

/** A local server that gives one fixed answer to every request and records what it got. */
export async function standIn(first: CannedAnswer = { status: 200, body: '' }): Promise<StandIn> {
  let canned = first;
  const requests: SeenRequest[] = [];
  const waiters: ((r: SeenRequest) => void)[] = [];
  const open = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      requests.push(seen);
      waiters.splice(0).forEach((w) => w(seen));
      if (canned === 'stall') {
        open.add(res);
        return;
      }
      res.writeHead(canned.status, { 'Content-Type': canned.contentType ?? 'application/json' });
      res.end(canned.body ?? '');
    });
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    nextRequest: () => new Promise((arrived) => waiters.push(arrived)),
    answer: (a) => {
      canned = a;
    },
    close: () =>
      new Promise((closed) => {
        open.forEach((res) => res.destroy());
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

/** An address on which nothing listens (a port just released). */
export async function deadUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  await new Promise((closed) => server.close(closed));
  return `http://127.0.0.1:${port}`;
}

/**
 * Loads `load` in a fresh module registry whose build settings see `overrides`. The settings are
 * read (and kept) at once, so the process environment is restored before the test goes on.
 */
export function withSettings<T>(overrides: Record<string, string>, load: () => T): T {
  const saved: Record<string, string | undefined> = {};
  for (const key of Object.keys(overrides)) saved[key] = env[key];
  Object.assign(env, overrides);
  try {
    let loaded: T | undefined;
    jest.isolateModules(() => {
      // A fresh registry is only reachable through require.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../base/buildSettings') as typeof import('../base/buildSettings')).buildSettings();
      loaded = load();
    });
    return loaded as T;
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete env[key];
      else env[key] = value;
    }
  }
}

function printable(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message} ${value.stack ?? ''}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

export interface ConsoleWatch {
  /** Every console line so far, its arguments joined by a blank. */
  lines(): string[];
  /** Fails if any line holds one of the secrets (or any Bearer header at all). */
  expectNoSecrets(secrets: string[]): void;
  restore(): void;
}

/** Captures console output (silently) for the checks that nothing secret is ever written. */
export function watchConsole(): ConsoleWatch {
  const lines: string[] = [];
  const spies = CONSOLE_METHODS.map((m) =>
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(printable).join(' '));
    }),
  );
  return {
    lines: () => [...lines],
    expectNoSecrets(secrets) {
      for (const line of lines) {
        expect(line).not.toContain('Bearer');
        for (const secret of secrets) if (secret) expect(line).not.toContain(secret);
      }
    },
    restore: () => spies.forEach((s) => s.mockRestore()),
  };
}
