/**
 * A long session: 50 casual levels in one page of the production web export, each with the
 * speaker pressed, against a local stack of its own. What a session leaks shows as a count that
 * climbs from level to level: live Firestore listen targets (as the listen channel adds and
 * removes them), timers waiting to fire, audio elements not yet collected, object URLs not yet
 * revoked, the page's elements (each sample is on the same result screen, so a screen left
 * mounted behind it shows as growth); and the JS heap after garbage collection.
 *
 * Prints one table and writes bench/results/soak-<time>.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { projectRoot } from '../server/settings';
import { childsPace, code, heapAfterGc, keepScreenshot, nextBatch, openSite, passWalkthroughIfShown, signIn, type BenchSite } from './lib/harness';
import type { StaticHost } from './lib/staticServer';
import { table, type Figure } from './lib/stats';

const LEVELS = Number(process.env.BENCH_SOAK_LEVELS ?? 50);
/** The first levels fill the caches a session keeps by design (fonts, the speech cache): not a leak. */
const WARM_UP = Math.min(5, LEVELS - 1);
const say = (line: string) => process.stdout.write(`[soak] ${line}\n`);

interface Live {
  timers: number;
  intervals: number;
  audio: number;
  objectUrls: number;
  /** Elements in the page: a screen left mounted behind the others keeps its own. */
  elements: number;
}

declare global {
  interface Window {
    __live?: () => Live;
  }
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
  // A cleared timer is no longer waiting, whichever kind it is.
  const untracked = (live: Set<unknown>, clear: (id?: number) => void) => (id?: number) => {
    live.delete(id);
    clear(id);
  };
  window.clearTimeout = untracked(timers, ct) as typeof window.clearTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = si(fn, ms, ...rest);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = untracked(intervals, ci) as typeof window.clearInterval;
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
  window.__live = () => ({
    timers: timers.size,
    intervals: intervals.size,
    audio,
    objectUrls: urls.size,
    elements: document.getElementsByTagName('*').length,
  });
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

const LIVE_NAMES: Partial<Record<keyof Sample, string>> = {
  listeners: 'Firestore listen targets',
  objectUrls: 'object URLs',
  audio: 'audio elements',
  elements: 'page elements',
};

interface Sample extends Live {
  level: number;
  listeners: number;
  heapMB: number;
}

async function soak(browser: Browser, host: StaticHost, smsCodesFor: (phone: string) => Promise<string[]>): Promise<Sample[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL: host.url });
  // tsx keeps function names through a helper that functions sent into the page call too.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(instrument);
  const page = await context.newPage();
  page.on('dialog', (d) => void d.accept());
  const listeners = countListenTargets(page);
  const cdp = await context.newCDPSession(page);
  const samples: Sample[] = [];
  try {
    await signIn(page, smsCodesFor);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Casual', exact: true }).click();
    let words = nextBatch(page);
    const atChildsPace = childsPace();
    await page.getByRole('button', { name: 'Intermediate', exact: true }).click();
    await passWalkthroughIfShown(page);
    for (let level = 1; level <= LEVELS; level++) {
      const [word] = await words;
      if (!word) throw new Error('empty batch');
      // Speech on: the word is spoken, and the speaker is quiet again before the answer.
      await page.locator(code('game.speaker')).click();
      await page.locator(code('game.speaker.quiet')).waitFor({ timeout: 20_000 });
      for (const [i, c] of word.broken.entries()) if (c === '_') await page.keyboard.press(word.name[i]!.toLowerCase());
      await atChildsPace(page);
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
      words = nextBatch(page);
      await page.locator(code('levelCleared.next')).click();
    }
  } catch (err) {
    await keepScreenshot(page, 'soak-failure');
    throw err;
  } finally {
    await context.close();
  }
  return samples;
}

async function main() {
  let site: BenchSite | undefined;
  let failed = false;
  try {
    site = await openSite('8200', say);
    say(`${LEVELS} casual levels with the speaker, one session`);
    const samples = await soak(site.browser, site.host, site.smsCodesFor);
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
      ...(['listeners', 'timers', 'intervals', 'audio', 'objectUrls', 'elements'] as const).map(
        (k): Figure => ({
          name: `live ${LIVE_NAMES[k] ?? k} growth`,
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
    await site?.close();
  }
  process.exit(failed ? 1 : 0);
}

void main();
