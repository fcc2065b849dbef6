/**
 * A long session: 50 casual levels in one page of the production web export, each with the
 * speaker pressed, against a local stack of its own. What a session leaks shows as a count that
 * climbs from level to level: live Firestore listen targets (as the listen channel adds and
 * removes them), timers waiting to fire, audio elements not yet collected, object URLs not yet
 * revoked; and the JS heap after garbage collection.
 *
 * Prints one table and writes bench/results/soak-<time>.json.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { DEMO_STUDENT } from '../server/demoStudents';
import { projectRoot } from '../server/settings';
import { startStack, type RunningStack } from '../server/stack/stack';
import { serveExport, type StaticHost } from './lib/staticServer';
import { table, type Figure } from './lib/stats';

const LEVELS = Number(process.env.BENCH_SOAK_LEVELS ?? 50);
/** The first levels fill the caches a session keeps by design (fonts, the speech cache): not a leak. */
const WARM_UP = Math.min(5, LEVELS - 1);
/** The shortest level a child plays: one word heard and typed. */
const LEVEL_MS = 4_500;
const say = (line: string) => process.stdout.write(`[soak] ${line}\n`);

interface Word {
  name: string;
  broken: string[];
}

interface Live {
  timers: number;
  intervals: number;
  audio: number;
  objectUrls: number;
}

declare global {
  interface Window {
    __live?: () => Live;
  }
}

function chromiumPath(): string {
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

/** Counts what the page holds, from before the app's first line runs. */
function instrument() {
  const timers = new Set<unknown>();
  const intervals = new Set<unknown>();
  const urls = new Set<string>();
  let audio = 0;
  const gone = new FinalizationRegistry<void>(() => {
    audio -= 1;
  });
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: unknown = st(
      (...a: unknown[]) => {
        timers.delete(id);
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...rest,
    );
    timers.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    timers.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = si(fn, ms, ...rest);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    intervals.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (o: Blob | MediaSource) => {
    const u = create(o);
    urls.add(u);
    return u;
  };
  URL.revokeObjectURL = (u: string) => {
    urls.delete(u);
    revoke(u);
  };
  const NativeAudio = window.Audio;
  window.Audio = function (this: unknown, src?: string) {
    const el = new NativeAudio(src);
    audio += 1;
    gone.register(el, undefined);
    return el;
  } as unknown as typeof Audio;
  window.__live = () => ({ timers: timers.size, intervals: intervals.size, audio, objectUrls: urls.size });
  if (!window.localStorage.getItem('@config')) {
    window.localStorage.setItem('@config', JSON.stringify({ tutorial: false, onBoardingCompleted: true }));
  }
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 2 ** 20;
}

/** Listen targets the page's Firestore channel has open, from what it sends. */
function countListenTargets(page: Page): () => number {
  let open = 0;
  page.on('request', (r) => {
    if (!r.url().includes('/Listen/channel') || r.method() !== 'POST') return;
    const body = decodeURIComponent((r.postData() ?? '').replace(/\+/g, ' '));
    open += (body.match(/"addTarget"/g) ?? []).length - (body.match(/"removeTarget"/g) ?? []).length;
  });
  return () => open;
}

const code = (name: string) => `[data-testid="${name}"]`;

async function signIn(page: Page) {
  const { smsCodesFor } = await import('../e2e/emulator');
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
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 60_000 });
}

function batch(page: Page): Promise<Word[]> {
  return page
    .waitForResponse((r) => r.url().includes('/api/dict/mQuery') && r.request().method() === 'POST', { timeout: 60_000 })
    .then(async (r) => {
      const list = (await r.json()) as Word[];
      await page.locator(code('game.surface')).waitFor({ timeout: 30_000 });
      return list;
    });
}

interface Sample extends Live {
  level: number;
  listeners: number;
  heapMB: number;
}

async function soak(browser: Browser, host: StaticHost): Promise<Sample[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL: host.url });
  await context.addInitScript(instrument);
  // tsx keeps function names through a helper that functions sent into the page call too.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  page.on('dialog', (d) => void d.accept());
  const listeners = countListenTargets(page);
  const cdp = await context.newCDPSession(page);
  const samples: Sample[] = [];
  try {
    await signIn(page);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Casual', exact: true }).click();
    let words = batch(page);
    let lastEnd = 0;
    await page.getByRole('button', { name: 'Intermediate', exact: true }).click();
    for (let level = 1; level <= LEVELS; level++) {
      const [word] = await words;
      if (!word) throw new Error('empty batch');
      // Speech on: the word is spoken, and the speaker is quiet again before the answer.
      await page.locator(code('game.speaker')).click();
      await page.locator(code('game.speaker.quiet')).waitFor({ timeout: 20_000 });
      for (const [i, c] of word.broken.entries()) if (c === '_') await page.keyboard.press(word.name[i]!.toLowerCase());
      // At a child's pace: the security rules refuse a score gain sooner than a level's length
      // after the previous one, which a script typing at once would meet.
      const wait = lastEnd + LEVEL_MS - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      lastEnd = Date.now();
      await page.locator(code('game.next')).click();
      await page.locator(code('levelCleared.next')).waitFor({ timeout: 30_000 });
      if (level === WARM_UP || level === LEVELS || level % 10 === 0) {
        const heapMB = await heapAfterGc(cdp);
        // Finalisers of collected audio elements run after the collection.
        await page.waitForTimeout(200);
        const live = await page.evaluate(() => window.__live!());
        samples.push({ level, listeners: listeners(), heapMB, ...live });
        say(`level ${level}: heap ${heapMB.toFixed(1)} MB, ${JSON.stringify({ listeners: listeners(), ...live })}`);
      }
      if (level === LEVELS) break;
      words = batch(page);
      await page.locator(code('levelCleared.next')).click();
    }
  } catch (err) {
    mkdirSync(resolve(projectRoot, 'bench/results'), { recursive: true });
    await page.screenshot({ path: resolve(projectRoot, 'bench/results/soak-failure.png') }).catch(() => undefined);
    throw err;
  } finally {
    await context.close();
  }
  return samples;
}

async function main() {
  process.env.TEST_PORT_OFFSET ??= process.env.BENCH_PORT_OFFSET ?? '8200';
  say(`starting a local stack (port offset ${process.env.TEST_PORT_OFFSET})`);
  let stack: RunningStack | undefined;
  let host: StaticHost | undefined;
  let browser: Browser | undefined;
  const out = mkdtempSync(join(tmpdir(), 'soak-bench-'));
  let failed = false;
  try {
    stack = await startStack({ mode: 'test', withApp: false, log: () => undefined });
    Object.assign(process.env, stack.env);
    say('exporting the web app for production');
    execFileSync(resolve(projectRoot, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--clear', '--output-dir', out], {
      cwd: projectRoot,
      stdio: 'ignore',
      env: { ...process.env, ...stack.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    });
    host = await serveExport(out);
    host = { ...host, url: host.url.replace('127.0.0.1', 'localhost') };
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
    });
    say(`${LEVELS} casual levels with the speaker, one session`);
    const samples = await soak(browser, host);
    const first = samples[0]!;
    const last = samples.at(-1)!;
    const growth = (k: keyof Sample) => Math.max(...samples.map((s) => s[k])) - first[k];
    const figures: Figure[] = [
      {
        name: `JS heap growth after GC, levels ${first.level} → ${last.level}`,
        unit: 'MB',
        value: last.heapMB - first.heapMB,
        budget: 5,
        note: `${first.heapMB.toFixed(1)} → ${last.heapMB.toFixed(1)} MB`,
      },
      ...(['listeners', 'timers', 'intervals', 'audio', 'objectUrls'] as const).map(
        (k): Figure => ({
          name: `live ${k === 'listeners' ? 'Firestore listen targets' : k === 'objectUrls' ? 'object URLs' : k === 'audio' ? 'audio elements' : k} growth`,
          unit: 'count',
          value: growth(k),
          budget: k === 'timers' ? 3 : 0,
          note: samples.map((s) => s[k]).join(' → '),
        }),
      ),
    ];
    console.log('\n' + table(figures));
    failed = figures.some((f) => f.value === undefined || (f.budget !== undefined && f.value > f.budget));
    mkdirSync(resolve(projectRoot, 'bench/results'), { recursive: true });
    writeFileSync(resolve(projectRoot, `bench/results/soak-${new Date().toISOString().replace(/[:.]/g, '-')}.json`), JSON.stringify({ samples, figures }, null, 2));
  } catch (err) {
    failed = true;
    console.error(`[soak] ${(err as Error).message}`);
  } finally {
    await browser?.close();
    await host?.close();
    await stack?.stop();
    rmSync(out, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}

void main();
