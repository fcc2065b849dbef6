/**
 * What the browser benchmarks share: the production web export served on loopback beside a
 * local stack of their own, headless Chromium, and the demo student's way in on a brand-new
 * device (sign-in by phone, Home's first-time greeting, the game's walkthrough), taken as a new
 * student takes it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { DEMO_STUDENT } from '../../server/demoStudents';
import { projectRoot } from '../../server/settings';
import { startStack, type RunningStack } from '../../server/stack/stack';
import { serveExport, type StaticHost } from './staticServer';

export interface Word {
  name: string;
  broken: string[];
}

export const code = (name: string) => `[data-testid="${name}"]`;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        if (dir && statSync(join(dir, name)).isFile()) return join(dir, name);
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error("No chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
}

export function exportApp(env: Record<string, string>, out: string, { sourceMaps = false } = {}) {
  const maps = sourceMaps ? ['--source-maps'] : [];
  // Metro's transform cache (under the temp folder) does not key on the EXPO_PUBLIC_* values that
  // are inlined into the code: a cache filled by another export (other settings, or none) would
  // point this build at the wrong emulators. A temp folder of its own gives a clean cache.
  const metroTmp = mkdtempSync(join(tmpdir(), 'bench-metro-'));
  try {
    execFileSync(resolve(projectRoot, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', out, ...maps], {
      cwd: projectRoot,
      stdio: 'ignore',
      env: { ...process.env, ...env, TMPDIR: metroTmp, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    });
  } finally {
    rmSync(metroTmp, { recursive: true, force: true });
  }
}

export interface BenchSite {
  stack: RunningStack;
  host: StaticHost;
  browser: Browser;
  /** The export's folder; removed by `close`. */
  out: string;
  smsCodesFor: (phone: string) => Promise<string[]>;
  close: () => Promise<void>;
}

/**
 * A local stack (port offset from TEST_PORT_OFFSET, else BENCH_PORT_OFFSET, else the default),
 * the app exported against it and served, and Chromium. `say` reports each step.
 */
export async function openSite(defaultOffset: string, say: (line: string) => void, { sourceMaps = false } = {}): Promise<BenchSite> {
  process.env.TEST_PORT_OFFSET ??= process.env.BENCH_PORT_OFFSET ?? defaultOffset;
  say(`starting a local stack (port offset ${process.env.TEST_PORT_OFFSET})`);
  const out = mkdtempSync(join(tmpdir(), 'bench-export-'));
  let stack: RunningStack | undefined;
  let host: StaticHost | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close().catch(() => undefined);
    await host?.close().catch(() => undefined);
    await stack?.stop().catch(() => undefined);
    rmSync(out, { recursive: true, force: true });
  };
  try {
    stack = await startStack({ mode: 'test', withApp: false, log: () => undefined });
    Object.assign(process.env, stack.env);
    // Read after the stack's settings are in the environment: the helper takes its addresses from there.
    const { smsCodesFor } = await import('../../e2e/emulator');
    say('exporting the web app for production');
    exportApp(stack.env, out, { sourceMaps });
    // On the stack's app port (the stack runs no app server here): the backend answers the
    // browser (CORS) only for pages on that port.
    const served = await serveExport(out, Number(stack.env.APP_PORT));
    host = { ...served, url: served.url.replace('127.0.0.1', 'localhost') };
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
    });
    return { stack, host, browser, out, smsCodesFor, close };
  } catch (err) {
    await close();
    throw err;
  }
}

/** Presses `target` until `done` holds: a tap that lands during an animation, or too soon after the last, is dropped. */
async function pressUntil(page: Page, target: string, done: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 15; i++) {
    await page.locator(target).click({ timeout: 5_000 }).catch(() => undefined);
    for (let t = 0; t < 10; t++) {
      if (await done()) return;
      await page.waitForTimeout(150);
    }
  }
  throw new Error(`${what} did not go`);
}

/** The demo student signs in by phone on this (new) device and accepts Home's first-time greeting. */
export async function signIn(page: Page, smsCodesFor: (phone: string) => Promise<string[]>) {
  const phone = `+91${DEMO_STUDENT.localNumber}`;
  const before = (await smsCodesFor(phone)).length;
  await page.goto('/');
  await page.getByLabel('Phone', { exact: true }).fill(DEMO_STUDENT.localNumber, { timeout: 60_000 });
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  let codes: string[] = [];
  for (let i = 0; i < 100 && codes.length <= before; i++) {
    codes = await smsCodesFor(phone);
    if (codes.length <= before) await page.waitForTimeout(200);
  }
  await page.getByLabel('OTP', { exact: true }).fill(codes.at(-1)!);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.locator(code('home.welcome.begin')).waitFor({ timeout: 60_000 });
  await pressUntil(page, code('home.welcome.begin'), async () => !(await page.locator(code('home.welcome')).isVisible()), 'the greeting');
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 60_000 });
}

/** After a move into a game: the first level on a device opens the walkthrough, passed by "Start" and "SKIP". */
export async function passWalkthroughIfShown(page: Page) {
  const welcome = page.locator(code('tutorial.welcome'));
  await welcome.or(page.locator(code('game.surface'))).first().waitFor({ timeout: 60_000 });
  if (!(await welcome.isVisible())) return;
  await pressUntil(page, code('tutorial.start'), () => page.locator(code('tutorial.skip')).isVisible(), 'the walkthrough\'s "Start"');
  await pressUntil(page, code('tutorial.skip'), async () => !(await page.locator(code('tutorial.screen')).isVisible()), 'the walkthrough\'s "SKIP"');
}

/** The next level batch the page asks the backend for, once the play surface shows it. */
export function nextBatch(page: Page): Promise<Word[]> {
  return page
    .waitForResponse((r) => r.url().includes('/api/dict/mQuery') && r.request().method() === 'POST', { timeout: 60_000 })
    .then(async (r) => {
      const list = (await r.json()) as Word[];
      await page.locator(code('game.surface')).waitFor({ timeout: 30_000 });
      return list;
    });
}

export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 2 ** 20;
}

/** A picture of the page as a run stopped, as bench/results/<name>.png. */
export async function keepScreenshot(page: Page, name: string) {
  mkdirSync(resolve(projectRoot, 'bench/results'), { recursive: true });
  await page.screenshot({ path: resolve(projectRoot, `bench/results/${name}.png`) }).catch(() => undefined);
}

/** The shortest level a child plays: one word heard and typed. */
const CHILD_LEVEL_MS = 4_500;

/**
 * Level ends of one device are spaced by the score rules' bound (src/game/levelPace.ts): a level
 * finished sooner waits for it, from when the previous level-end write started. No child
 * finishes a level that fast, so a benchmark keeps a child's pace between level ends instead of
 * measuring that wait: `await pace(page)` just before the last word's "Next".
 */
export function childsPace(): (page: Page) => Promise<void> {
  let lastAt = 0;
  return async (page) => {
    const wait = lastAt + CHILD_LEVEL_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    lastAt = Date.now();
  };
}
