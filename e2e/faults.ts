/**
 * Faults of the local stack as the browser meets them: one service stopped, slowed or
 * answering wrongly, and restored; the whole network gone and back.
 *
 * The faults are made on the browser's side of the wire (Playwright routes on the test's own
 * context) rather than by stopping a process or putting a proxy in the path: the stack is shared
 * by every browser suite, and a fault held by one context cannot leak into another suite or
 * outlive its test, while the app still sees exactly what a dead, slow or broken server gives it:
 * a refused connection, an answer that comes late, a 5xx, a body that is not JSON, or JSON of the
 * wrong shape.
 */
import { expect, type BrowserContext, type ConsoleMessage, type Page, type Route } from '@playwright/test';

export type Service = 'backend' | 'speech' | 'firestore' | 'auth';

export type Fault =
  | { kind: 'down' }
  | { kind: 'slow'; ms: number }
  | { kind: 'status'; status: 500 | 502 | 503 }
  | { kind: 'not-json' }
  | { kind: 'wrong-shape' };

export const DOWN: Fault = { kind: 'down' };
export const SLOW_20S: Fault = { kind: 'slow', ms: 20_000 };
export const STATUS_500: Fault = { kind: 'status', status: 500 };
export const STATUS_502: Fault = { kind: 'status', status: 502 };
export const NOT_JSON: Fault = { kind: 'not-json' };
export const WRONG_SHAPE: Fault = { kind: 'wrong-shape' };

export function describeFault(f: Fault): string {
  switch (f.kind) {
    case 'down':
      return 'down';
    case 'slow':
      return `slow (${f.ms / 1000} s)`;
    case 'status':
      return `answering ${f.status}`;
    case 'not-json':
      return 'answering non-JSON';
    case 'wrong-shape':
      return 'answering JSON of the wrong shape';
  }
}

const portOf = (url: string | undefined, fallback: string) => (url ? new URL(url).port : fallback);

export const servicePorts: Record<Service, string> = {
  backend: portOf(process.env.EXPO_PUBLIC_API_URL, '4100'),
  speech: portOf(process.env.EXPO_PUBLIC_TTS_API_URL, '4101'),
  firestore: (process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR ?? '127.0.0.1:8180').split(':')[1]!,
  auth: (process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR ?? '127.0.0.1:9199').split(':')[1]!,
};

// Fulfilled answers cross origins like the real servers' answers do.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
};

async function apply(fault: Fault, route: Route, isRestored: () => boolean) {
  if (route.request().method() === 'OPTIONS' && fault.kind !== 'down') return route.fallback();
  try {
    switch (fault.kind) {
      case 'down':
        return await route.abort('connectionrefused');
      case 'slow':
        await new Promise((r) => setTimeout(r, fault.ms));
        return await route.fallback();
      case 'status':
        return await route.fulfill({ status: fault.status, headers: CORS, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' });
      case 'not-json':
        return await route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '<html>not json' });
      case 'wrong-shape':
        return await route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: JSON.stringify({ ok: true, data: 42 }) });
    }
  } catch (e) {
    // A slow answer outliving its test or its fault: the page or the route is gone, nothing to do.
    if (!isRestored()) throw e;
  }
}

export interface Broken {
  /** Lifts the fault; a request a slow fault is holding goes on to the service at once. */
  restore: () => Promise<void>;
  /** Requests the fault has met so far. */
  hits: () => number;
}

/**
 * Breaks one service for the context's pages until `restore`. `path` narrows the fault to the
 * requests whose path contains it (one endpoint of the backend, say).
 */
export async function breakService(context: BrowserContext | Page, service: Service, fault: Fault, path?: string): Promise<Broken> {
  const port = servicePorts[service];
  let restored = false;
  let hits = 0;
  const matcher = (url: URL) => url.port === port && (path === undefined || `${url.pathname}${url.search}`.includes(path));
  const handler = (route: Route) => {
    if (restored) return route.fallback();
    hits += 1;
    return apply(fault, route, () => restored);
  };
  await context.route(matcher, handler);
  return {
    hits: () => hits,
    restore: async () => {
      restored = true;
      await context.unroute(matcher, handler);
    },
  };
}

export interface Held {
  /** Requests held so far. */
  hits: () => number;
  /** Lets every held request through as it was sent, and the ones after it. */
  release: () => Promise<void>;
  /** Ends every held request as a connection reset; the ones after it go through. */
  drop: () => Promise<void>;
  /** The requests after it go through; the ones held so far stay held. */
  open: () => void;
}

/**
 * Holds one service's requests (those whose path contains `path`) unanswered until the test
 * releases or drops them: a connection that stalls for exactly as long as the test needs, where
 * `slow` would let each request through after a fixed time of its own.
 */
export async function holdService(context: BrowserContext | Page, service: Service, path?: string): Promise<Held> {
  const port = servicePorts[service];
  let holding = true;
  const held: Route[] = [];
  let hits = 0;
  const matcher = (url: URL) => url.port === port && (path === undefined || `${url.pathname}${url.search}`.includes(path));
  const handler = (route: Route) => {
    // Preflights go through: the request they clear is the one held.
    if (!holding || route.request().method() === 'OPTIONS') return route.fallback();
    hits += 1;
    held.push(route);
    return undefined;
  };
  await context.route(matcher, handler);
  const end = async (how: 'release' | 'drop') => {
    holding = false;
    // A held request whose page has gone meanwhile has nothing left to answer.
    for (const route of held.splice(0)) await (how === 'release' ? route.fallback() : route.abort('connectionreset')).catch(() => undefined);
    await context.unroute(matcher, handler);
  };
  return {
    hits: () => hits,
    release: () => end('release'),
    drop: () => end('drop'),
    open: () => {
      holding = false;
    },
  };
}

/** The browser without any network, then back; the page is told at once, as a phone would tell it. */
export async function goOffline(context: BrowserContext): Promise<() => Promise<void>> {
  await context.setOffline(true);
  return async () => {
    await context.setOffline(false);
    for (const page of context.pages()) await page.evaluate(() => window.dispatchEvent(new Event('online'))).catch(() => undefined);
  };
}

/**
 * Resolves once the page has fetched the code of the named screens (the browser build fetches a
 * screen's code apart from the first download), so a test can take the network away after the
 * app has had its chance to fetch what it needs ahead.
 */
export async function screenCodeFetched(page: Page, names: string[]): Promise<void> {
  const left = new Set(names);
  const seen = (url: string) => {
    for (const n of left) if (url.includes(`/${n}.`)) left.delete(n);
  };
  const onFinished = (r: { url: () => string }) => seen(r.url());
  page.on('requestfinished', onFinished);
  try {
    // The app may have fetched some of them before this was called (home fetches the way into
    // a level ahead): the page's own list of loaded resources counts as well.
    await expect
      .poll(
        async () => {
          const loaded = await page
            .evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
            .catch(() => [] as string[]);
          for (const url of loaded) seen(url);
          return [...left];
        },
        { timeout: 60_000 },
      )
      .toEqual([]);
  } finally {
    page.off('requestfinished', onFinished);
  }
}

// ---- secrets -----------------------------------------------------------------------------

const JWT = /eyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]*/;
const EMAIL = /[\w.+-]+@[\w-]+\.[\w.-]+/;
const PHONE = /\+?91[\s-]?\d{10}\b|\b[6-9]\d{9}\b/;

/** What must never show in a log line: tokens, keys, phone numbers, e-mail addresses. */
export function secretsIn(line: string, known: string[] = []): string[] {
  const found: string[] = [];
  if (JWT.test(line)) found.push('an ID token');
  if (EMAIL.test(line)) found.push('an e-mail address');
  if (PHONE.test(line)) found.push('a phone number');
  for (const k of [process.env.EXPO_PUBLIC_TTS_API_KEY, process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ...known]) {
    if (k && k.length >= 6 && line.includes(k)) found.push('a key or token');
  }
  return found;
}

/** Every console line of the page, for a check at the end of the test. */
export function spyConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(String(e)));
  return lines;
}

/** The lines that show a secret, each with what it showed. */
export function leaks(lines: string[], known: string[] = []): string[] {
  return lines.flatMap((l) => secretsIn(l, known).map((what) => `${what}: ${l.slice(0, 160)}`));
}
