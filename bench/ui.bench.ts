/**
 * What a student feels, measured in headless Chromium with the CPU throttled 4× (a cheap phone
 * is about that much slower than this machine's cores), on the production web export against
 * a local stack of its own. A control page (an input echoed into a div) is measured in the same
 * run, so each figure can be read against the floor of whatever machine runs it.
 *
 * Prints one table and writes bench/results/ui-<time>.json. A figure that could not be measured
 * is printed as such, never as a pass.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { projectRoot } from '../server/settings';
import { childsPace, code, heapAfterGc, keepScreenshot, nextBatch, openSite, passWalkthroughIfShown, signIn, type Word } from './lib/harness';
import { arm, result } from './lib/probe';
import { installRenderCounter, readRenderCount, resetRenderCount } from './lib/renderCounter';
import { FLOOR_PATH, type StaticHost } from './lib/staticServer';
import { lighthouseMobile, type LighthouseFigures } from './lib/lighthouse';
import { percentile, slope, table, verdictOf, type Figure } from './lib/stats';

const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const PRESSES = Number(process.env.BENCH_PRESSES ?? 200);
const HEAP_LEVELS = Number(process.env.BENCH_HEAP_LEVELS ?? 20);
const COMPETITIVE_LEVELS = Number(process.env.BENCH_COMPETITIVE_LEVELS ?? 10);
const LOGIN_RUNS = Number(process.env.BENCH_LOGIN_RUNS ?? 10);
// Presses of the speaker after a word's first, in each of two levels: each waits for the word to
// be spoken to its end, so 8 of them stay well inside the level's 30-second countdown.
const SPEAKER_AGAIN = Number(process.env.BENCH_SPEAKER_AGAIN ?? 8);
/** Lighthouse mobile runs of the login screen (and of the control page); each figure is their median. 0 leaves them out. */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const VIEWPORT = { width: 412, height: 915 };
/** How long a child's finger rests on an on-screen key (taps last about 50–100 ms). */
const TAP_HOLD_MS = 60;
// A folder: CPU profiles of the measured paths are written there, beside the export and its
// source maps, for `node --import tsx bench/profileSummary.ts <folder>`.
const PROFILE_DIR = process.env.BENCH_PROFILE ? resolve(process.env.BENCH_PROFILE) : undefined;
// A folder: performance traces of the measured paths (`BENCH_TRACE_PATHS`: a name's start, e.g.
// `last-word`), for `node --import tsx bench/traceSummary.ts <folder>`.
const TRACE_DIR = process.env.BENCH_TRACE ? resolve(process.env.BENCH_TRACE) : undefined;
const TRACE_PATHS = process.env.BENCH_TRACE_PATHS ?? '';
// Each timed key press (the control page's and the game's alike) is sent at a random moment up to
// one frame (17 ms) after the harness is ready for it: a finger's tap has no fixed place against
// the display's frames, and without the pause the harness's own rhythm (each press a fixed time
// after the last one's frame) gave every press of a page the same one, which favoured the page
// whose work fits in that phase. `BENCH_KEY_JITTER=0` sends them at once, as before.
const KEY_JITTER = process.env.BENCH_KEY_JITTER !== '0';
const pressPause = (page: Page) => (KEY_JITTER ? page.waitForTimeout(Math.random() * 17) : Promise.resolve());
// A folder: every Lighthouse run's whole report (its LCP element, tasks, requests), to read causes.
const LIGHTHOUSE_REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS ? resolve(process.env.BENCH_LIGHTHOUSE_REPORTS) : undefined;
// `vocabulary`: the control page and the vocabulary search alone, for work on the word list;
// `startup`: the control page, the login screen and Lighthouse alone, for work on the start-up
// `play`: the control page and the game alone (keys, "Next", results, speaker, idle, heap)
// (the other figures are printed as not measured).
const ONLY = process.env.BENCH_UI_ONLY;
if (ONLY !== undefined && ONLY !== 'vocabulary' && ONLY !== 'startup' && ONLY !== 'play') {
  throw new Error(`BENCH_UI_ONLY takes "vocabulary", "startup" or "play", not "${ONLY}"`);
}
const ALL = ONLY === undefined;
const STARTUP = ALL || ONLY === 'startup';
const VOCABULARY = ALL || ONLY === 'vocabulary';
const PLAY = ALL || ONLY === 'play';

const say = (line: string) => process.stdout.write(`[bench] ${line}\n`);

function splashHoldMs(): number {
  const text = readFileSync(resolve(projectRoot, 'src/shell/useSplashHold.ts'), 'utf8');
  return Number(/SPLASH_HOLD_MS\s*=\s*(\d+)/.exec(text)?.[1] ?? 0);
}

/** gzip -9 of the page's own script tags, and of every other chunk of the export. */
function downloadSizes(out: string): { firstKB: number; lazyKB: number } {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script src="\/?([^"]+)"/g)].map((m) => m[1]!);
  let firstGz = 0;
  let lazyGz = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.js')) {
        const gz = gzipSync(readFileSync(p), { level: 9 }).length;
        if (first.some((s) => p.endsWith(s))) firstGz += gz;
        else lazyGz += gz;
      }
    }
  };
  walk(out);
  return { firstKB: firstGz / 1024, lazyKB: lazyGz / 1024 };
}

async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  // tsx keeps function names through a helper that functions sent into the page call too.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.evaluate('globalThis.__name = (f) => f;').catch(() => undefined);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

/**
 * Runs `measure` under the CPU profiler when profiles are asked for, and writes the profile; or,
 * with a trace folder, under a performance trace (script, style, layout, paint on one timeline)
 * of the paths whose name starts with `BENCH_TRACE_PATHS` (all when unset).
 */
async function profiled<T>(cdp: CDPSession, name: string, measure: () => Promise<T>): Promise<T> {
  if (TRACE_DIR && name.startsWith(TRACE_PATHS)) return traced(cdp, name, measure);
  if (!PROFILE_DIR) return measure();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await measure();
  } finally {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
    mkdirSync(PROFILE_DIR, { recursive: true });
    writeFileSync(join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
  }
}

/** Runs `measure` under a performance trace and writes it as `<name>.trace.json` (Chrome's trace format). */
async function traced<T>(cdp: CDPSession, name: string, measure: () => Promise<T>): Promise<T> {
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'latencyInfo'];
  const events: unknown[] = [];
  const onData = ({ value }: { value: unknown[] }) => void events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
  try {
    return await measure();
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
    mkdirSync(TRACE_DIR!, { recursive: true });
    writeFileSync(join(TRACE_DIR!, `${name}.trace.json`), JSON.stringify({ traceEvents: events }));
  }
}

/**
 * Time from navigation start until a selector is on screen and the splash (if any) is gone, and
 * when the app's own splash was first seen (its first render: the scripts have run).
 */
async function usableAt(page: Page, selector: string): Promise<{ at: number; firstRenderAt?: number }> {
  return page.evaluate(
    (selector) =>
      new Promise<{ at: number; firstRenderAt?: number }>((resolve) => {
        let firstRenderAt: number | undefined;
        const check = () => {
          const el = document.querySelector(selector);
          const visible = el !== null && el.getBoundingClientRect().width > 0;
          const splash = document.querySelector('[data-testid="splash"]');
          if (splash && firstRenderAt === undefined) firstRenderAt = performance.now();
          if (visible && !splash) resolve({ at: performance.now(), firstRenderAt });
          else requestAnimationFrame(check);
        };
        check();
      }),
    selector,
  );
}

/** What one load fetched before the login screen was usable: scripts and everything, on the wire. */
interface Fetched {
  scriptKB: number;
  scripts: number;
  allKB: number;
  requests: number;
}

async function measureLogin(
  browser: Browser,
  host: StaticHost,
): Promise<{ floor: number[]; app: number[]; firstRender: number[]; fetched: Fetched[] }> {
  const floor: number[] = [];
  const app: number[] = [];
  const firstRender: number[] = [];
  const fetched: Fetched[] = [];
  for (let i = 0; i < LOGIN_RUNS; i++) {
    for (const [path, selector, into] of [
      [FLOOR_PATH, '#i', floor],
      ['/', 'input[aria-label="Phone"]', app],
    ] as const) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      // Every request the page makes (scripts fetched by other scripts too), with its size on the
      // wire once it has finished; counted when it started before the screen was usable.
      const finished: Promise<{ script: boolean; bytes: number; startedAt: number }>[] = [];
      page.on('requestfinished', (r) => {
        finished.push(
          r.sizes().then((z) => ({
            script: r.resourceType() === 'script',
            bytes: z.responseBodySize + z.responseHeadersSize,
            startedAt: r.timing().startTime,
          })),
        );
      });
      await throttled(context, page);
      await page.goto(host.url + path, { waitUntil: 'commit' });
      const { at, firstRenderAt } = await usableAt(page, selector);
      into.push(at);
      if (into === app) {
        if (firstRenderAt !== undefined) firstRender.push(firstRenderAt);
        const origin = await page.evaluate(() => performance.timeOrigin);
        const before = (await Promise.all(finished)).filter((f) => f.startedAt - origin <= at);
        const scripts = before.filter((f) => f.script);
        fetched.push({
          scriptKB: scripts.reduce((a, f) => a + f.bytes, 0) / 1024,
          scripts: scripts.length,
          allKB: before.reduce((a, f) => a + f.bytes, 0) / 1024,
          requests: before.length,
        });
      }
      await context.close();
    }
  }
  return { floor, app, firstRender, fetched };
}

/** The median of each Lighthouse figure over `runs` runs of `url`. */
async function lighthouseMedian(url: string, runs: number): Promise<LighthouseFigures> {
  const all: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) all.push(await lighthouseMobile(url, LIGHTHOUSE_REPORTS));
  const mid = (pick: (f: LighthouseFigures) => number) => percentile(all.map(pick), 50);
  return {
    score: mid((f) => f.score),
    fcpMs: mid((f) => f.fcpMs),
    lcpMs: mid((f) => f.lcpMs),
    tbtMs: mid((f) => f.tbtMs),
    speedIndexMs: mid((f) => f.speedIndexMs),
    cls: mid((f) => f.cls),
    totalKB: mid((f) => f.totalKB),
    outside: [...new Set(all.flatMap((f) => f.outside))],
  };
}

async function measureFloorKeys(page: Page): Promise<number[]> {
  const samples: number[] = [];
  await page.locator('#i').focus();
  for (let i = 0; i < PRESSES; i++) {
    await arm(page, { kind: 'text-changed', selector: '#echo' });
    await pressPause(page);
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    samples.push(await result(page));
    if (i % 50 === 49) await page.locator('#i').fill('');
  }
  return samples;
}

/** The answer box that the next typed letter fills, for a word whose blanks are all empty. */
const blanksOf = (w: Word) => w.broken.flatMap((c, i) => (c === '_' ? [i] : []));

interface GameSamples {
  physicalKey: number[];
  screenKey: number[];
  nextWord: number[];
  lastWord: number[];
  speakerFirst: number[];
  speakerSecond: number[];
  idleBusyMsPerS: number[];
  domChangesPerTick: number[];
  /** Components React rendered per countdown second, outside the countdown and inside it. */
  rendersOutsidePerTick: number[];
  rendersInsidePerTick: number[];
  heapStartMB?: number;
  heapEndMB?: number;
  levelsForHeap: number;
  /**
   * JS heap after GC and the page's element count as each Casual level opens, for the levels
   * played after every measure is taken (index 0: the first of them), so the trend is the app's
   * own and not that of the measures' work.
   */
  heapByLevelMB: number[];
  elementsByLevel: number[];
  /** The same readings for the levels that carry measures (key presses, speaker, idle screen). */
  heapMeasuredMB: number[];
}

/** Release of the speaker (it acts on release, as a touch button does) → audio element playing. */
async function speakerLatency(page: Page): Promise<number> {
  await page.evaluate(() => {
    window.__probe = new Promise<number>((resolve) => {
      let t0 = 0;
      const opts = { capture: true } as const;
      const onStart = (e: Event) => {
        if (!t0) t0 = e.timeStamp;
      };
      window.addEventListener('pointerup', onStart, opts);
      const w = window as unknown as { __onPlaying?: (at: number) => void };
      w.__onPlaying = (at) => {
        if (!t0) return;
        window.removeEventListener('pointerup', onStart, opts);
        w.__onPlaying = undefined;
        resolve(at - t0);
      };
    });
  });
  await page.locator(code('game.speaker')).click({ delay: TAP_HOLD_MS });
  const ms = await result(page, 20_000);
  await page.locator(code('game.speaker.quiet')).waitFor({ timeout: 20_000 });
  return ms;
}

async function idleFigures(page: Page, cdp: CDPSession): Promise<{ busy: number; changes: number; rendersOutside?: number; rendersInside?: number }> {
  const metric = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  await page.evaluate(() => {
    const w = window as unknown as { __changes: number; __changeObserver?: MutationObserver };
    w.__changes = 0;
    // The countdown's pill, whose spoken label follows the seconds too.
    const timer = document.querySelector('[role="timer"]');
    w.__changeObserver = new MutationObserver((records) => {
      for (const r of records) if (!timer?.contains(r.target)) w.__changes++;
    });
    w.__changeObserver.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await resetRenderCount(page, '[role="timer"]');
  const start = await metric();
  const seconds = 3;
  await page.waitForTimeout(seconds * 1000);
  const busy = ((await metric()) - start) * 1000;
  const renders = await readRenderCount(page);
  const changes = await page.evaluate(() => {
    const w = window as unknown as { __changes: number; __changeObserver?: MutationObserver };
    w.__changeObserver?.disconnect();
    return w.__changes;
  });
  return {
    busy: busy / seconds,
    changes: changes / seconds,
    ...(renders ? { rendersOutside: renders.outside / seconds, rendersInside: renders.inside / seconds } : {}),
  };
}

const atChildsPace = childsPace();

async function typeWord(page: Page, word: Word) {
  for (const i of blanksOf(word)) await page.keyboard.press(word.name[i]!.toLowerCase());
}

async function measureGame(browser: Browser, host: StaticHost, smsCodesFor: (phone: string) => Promise<string[]>): Promise<GameSamples> {
  const s: GameSamples = {
    physicalKey: [],
    screenKey: [],
    nextWord: [],
    lastWord: [],
    speakerFirst: [],
    speakerSecond: [],
    idleBusyMsPerS: [],
    domChangesPerTick: [],
    rendersOutsidePerTick: [],
    rendersInsidePerTick: [],
    levelsForHeap: 0,
    heapByLevelMB: [],
    elementsByLevel: [],
    heapMeasuredMB: [],
  };
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: host.url });
  await context.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('playing', () => (window as unknown as { __onPlaying?: (at: number) => void }).__onPlaying?.(performance.now()), { once: true });
      return play.call(this);
    };
  });
  await installRenderCounter(context);
  const page = await context.newPage();
  page.on('dialog', (d) => void d.accept());
  const cdp = await throttled(context, page);
  await cdp.send('Performance.enable');
  try {
    await playAll();
  } catch (err) {
    await keepScreenshot(page, 'ui-failure');
    throw err;
  } finally {
    await context.close();
  }
  return s;

  async function playAll() {
  await signIn(page, smsCodesFor);

  // Casual: one word a level. Key presses are taken in the first levels, a few dozen per level
  // so the 30-second countdown never runs out under them; every level gives a result-screen
  // sample. The heap is read as every level opens; its flatness is judged over the HEAP_LEVELS
  // levels played after the last measure, so the measures' own work (hundreds of timed presses,
  // their probes) is not read as a level's leftovers; the measured levels' readings are noted
  // beside them.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Casual', exact: true }).click();
  let words = nextBatch(page);
  await page.getByRole('button', { name: 'Intermediate', exact: true }).click();
  await passWalkthroughIfShown(page);
  for (let level = 1; ; level++) {
    const [word] = await words;
    if (!word) throw new Error('empty batch');
    const startedAt = Date.now();
    const measuring = level <= 3 || s.physicalKey.length < PRESSES || s.screenKey.length < PRESSES;
    // Read at the same point of every level: its word on screen, nothing typed yet.
    const heapMB = await heapAfterGc(cdp);
    if (measuring) s.heapMeasuredMB.push(heapMB);
    else {
      s.heapByLevelMB.push(heapMB);
      s.elementsByLevel.push(await page.evaluate(() => document.getElementsByTagName('*').length));
    }
    if (level === 1) s.heapStartMB = heapMB;
    if (process.env.BENCH_DEBUG) say(`heap read after ${Date.now() - startedAt} ms`);
    // Levels 2 and 3 measure the idle screen and the speaker; the others take key presses.
    if (level === 2) {
      const idle = await idleFigures(page, cdp);
      s.idleBusyMsPerS.push(idle.busy);
      s.domChangesPerTick.push(idle.changes);
      if (idle.rendersOutside !== undefined) s.rendersOutsidePerTick.push(idle.rendersOutside);
      if (idle.rendersInside !== undefined) s.rendersInsidePerTick.push(idle.rendersInside);
    }
    if (level === 2 || level === 3) {
      s.speakerFirst.push(await speakerLatency(page));
      for (let i = 0; i < SPEAKER_AGAIN; i++) s.speakerSecond.push(await speakerLatency(page));
    }
    const firstBlank = blanksOf(word)[0];
    const wantPhysical = s.physicalKey.length < PRESSES;
    const into = wantPhysical ? s.physicalKey : s.screenKey;
    if (level !== 2 && level !== 3 && firstBlank !== undefined && into.length < PRESSES) {
      const letter = word.name[firstBlank]!.toLowerCase();
      const box = code(`game.answer.box_${firstBlank}`);
      // A plain pointer press at the key's middle, held as long as a child's tap: Playwright's
      // click() checks its target from inside the page around the press, and that work would be
      // counted as the app's; and the key types on release, so a release sent the instant after
      // the press would wait behind the press's own drawing, which a finger's hold covers.
      const keyBox = wantPhysical ? null : await page.locator(code(`game.keyboard.key_${letter}`)).boundingBox();
      // Well inside the 30-second countdown, which would end the level under the presses.
      await profiled(cdp, `${wantPhysical ? 'physical' : 'screen'}-keys-${level}`, async () => {
        while (Date.now() - startedAt < 15_000 && into.length < PRESSES) {
          await arm(page, { kind: 'text-is', selector: box, text: letter }, wantPhysical ? 'press' : 'release');
          await pressPause(page);
          if (wantPhysical) await page.keyboard.press(letter);
          else if (keyBox) await page.mouse.click(keyBox.x + keyBox.width / 2, keyBox.y + keyBox.height / 2, { delay: TAP_HOLD_MS });
          else throw new Error(`no key for "${letter}" on screen`);
          into.push(await result(page));
          if (process.env.BENCH_DEBUG) say(`press ${into.length} at ${Date.now() - startedAt} ms: ${into.at(-1)!.toFixed(1)} ms`);
          await page.keyboard.press('Backspace');
          await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '').trim() === '_', box);
        }
      });
    }
    say(`casual level ${level}: ${((Date.now() - startedAt) / 1000).toFixed(1)} s of measures`);
    await typeWord(page, word);
    await atChildsPace(page);
    await arm(page, { kind: 'exists', selector: code('levelCleared.next') }, 'release');
    s.lastWord.push(
      await profiled(cdp, `last-word-casual-${level}`, async () => {
        await page.locator(code('game.next')).click({ delay: TAP_HOLD_MS });
        return result(page);
      }),
    );
    s.levelsForHeap = level;
    if (s.heapByLevelMB.length >= HEAP_LEVELS) {
      s.heapEndMB = await heapAfterGc(cdp);
      break;
    }
    words = nextBatch(page);
    await page.locator(code('levelCleared.next')).click();
  }

  // Competitive: five words a level, so "Next" also moves between words.
  await page.goto('/');
  await page.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 60_000 });
  for (let level = 0; level < COMPETITIVE_LEVELS; level++) {
    if (level > 0) {
      await page.goto('/');
      await page.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 60_000 });
    }
    await page.getByRole('button', { name: 'Challenger', exact: true }).click();
    await page.getByRole('button', { name: 'Intermediate', exact: true }).click();
    await page.getByRole('button', { name: /next to play$/ }).click();
    const batchWords = nextBatch(page);
    await page.locator(code('roadmap.dialog.play')).click();
    const list = await batchWords;
    for (const [i, word] of list.entries()) {
      await typeWord(page, word);
      const next = list[i + 1];
      const [into, done, name] = next
        ? ([s.nextWord, { kind: 'text-is', selector: code('game.answer'), text: next.broken.join('') }, 'next-word'] as const)
        : ([s.lastWord, { kind: 'exists', selector: code('levelCleared.next') }, 'last-word'] as const);
      if (!next) await atChildsPace(page);
      await arm(page, done, 'release');
      into.push(
        await profiled(cdp, `${name}-${level}-${i}`, async () => {
          await page.locator(code('game.next')).click({ delay: TAP_HOLD_MS });
          return result(page);
        }),
      );
    }
  }
  }
}

/** Resolves once the text under `selector` has stayed the same for half a second. */
async function settled(page: Page, selector: string, timeoutMs = 30_000): Promise<void> {
  const read = () => page.locator(selector).evaluate((el) => el.textContent ?? '');
  const until = Date.now() + timeoutMs;
  let before = await read();
  for (;;) {
    await page.waitForTimeout(500);
    const now = await read();
    if (now === before) return;
    if (Date.now() > until) throw new Error(`${selector} kept changing for ${timeoutMs} ms`);
    before = now;
  }
}

/** Vocabulary with 5,000 words (a routed answer): a search key (a letter, then its removal) → list painted. */
async function measureVocabulary(browser: Browser, host: StaticHost, smsCodesFor: (phone: string) => Promise<string[]>): Promise<number[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: host.url });
  const page = await context.newPage();
  page.on('dialog', (d) => void d.accept());
  const syllables = ['ka', 'lo', 'mi', 'ne', 'su', 'ta', 'vi', 'ro', 'pe', 'du'];
  const many = Array.from({ length: 5000 }, (_, i) => {
    const name = Array.from(String(i).padStart(4, '0'), (d) => syllables[Number(d)]!).join('');
    return { id: i + 1, name, broken: Array.from(name), partOfSpeech: 'noun', meaning: `Made-up word number ${i + 1}` };
  });
  await page.route('**/api/dict/words**', (route) => route.fulfill({ json: many }));
  const cdp = await throttled(context, page);
  const samples: number[] = [];
  try {
    await signIn(page, smsCodesFor);
    await page.getByRole('button', { name: 'Vocabulary', exact: true }).click();
    await page.getByRole('button', { name: 'Category 01 (Classes 1-2)', exact: true }).click();
    await page.locator(code('vocabulary.row_1.header')).waitFor({ timeout: 60_000 });
    const search = page.getByLabel('Search Word Here');
    const list = code('vocabulary.list');
    // The list goes on building rows after its first ones show; a change of its own taken for
    // the first key's would time the wrong thing, and the next key would wait for ever.
    await settled(page, list);
    await search.focus();
    // "v" keeps the words with a 6 in them, which changes the first rows; Backspace brings all back.
    await profiled(cdp, 'vocabulary-search', async () => {
      for (let i = 0; samples.length < PRESSES; i++) {
        const typing = i % 2 === 0;
        await arm(page, { kind: 'text-changed', selector: list });
        await page.keyboard.press(typing ? 'v' : 'Backspace');
        samples.push(await result(page));
        const value = await search.inputValue();
        if (value !== (typing ? 'v' : '')) throw new Error(`the search field reads "${value}" after press ${i + 1}`);
      }
    });
  } catch (err) {
    await keepScreenshot(page, 'ui-vocabulary-failure');
    throw new Error(`${(err as Error).message.split('\n')[0]} after ${samples.length} presses`);
  } finally {
    await context.close();
  }
  return samples;
}

function lighthouseFigures(lh: { app: LighthouseFigures; floor: LighthouseFigures } | undefined, error: string | undefined): Figure[] {
  const none = { note: LIGHTHOUSE_RUNS > 0 ? `not measured: ${error ?? 'no result'}` : 'not measured: BENCH_LIGHTHOUSE_RUNS=0' };
  const row = (name: string, unit: Figure['unit'], pick: (f: LighthouseFigures) => number, budget?: number, higherIsBetter?: boolean): Figure => ({
    name: `Lighthouse mobile, login screen: ${name}`,
    unit,
    ...(budget === undefined ? {} : { budget }),
    ...(higherIsBetter ? { higherIsBetter } : {}),
    ...(lh ? { value: pick(lh.app), floor: pick(lh.floor), samples: LIGHTHOUSE_RUNS } : none),
  });
  return [
    row('performance score', 'score', (f) => f.score, 90, true),
    row('first contentful paint', 'ms', (f) => f.fcpMs, 3000),
    row('largest contentful paint', 'ms', (f) => f.lcpMs),
    row('total blocking time', 'ms', (f) => f.tbtMs),
    row('speed index', 'ms', (f) => f.speedIndexMs),
    row('bytes of the whole load', 'KB', (f) => f.totalKB, 800),
    {
      ...row('requests to hosts other than loopback', 'count', (f) => f.outside.length, 0),
      ...(lh?.app.outside.length ? { note: lh.app.outside.map((u) => new URL(u).host).join(', ') } : {}),
    },
  ];
}

/**
 * Heap after GC and element count over the levels played after the measures, their level 2
 * against their last (the first holds whatever the last measure left), and their trend; the
 * note gives the measured levels' readings beside them.
 */
function heapTrend(game: GameSamples | undefined, error: string | undefined): Figure[] {
  const heap = game?.heapByLevelMB ?? [];
  const elements = game?.elementsByLevel ?? [];
  const measured = game?.heapMeasuredMB ?? [];
  if (heap.length < 3) return [{ name: 'JS heap after GC, last level − level 2', unit: 'MB', budget: 1, note: `not measured: ${error ?? 'fewer than 3 levels'}` }];
  const last = heap.length;
  const series = (ys: number[], digits: number) => ys.map((y) => y.toFixed(digits)).join(' ');
  return [
    {
      name: `JS heap after GC, level ${last} − level 2 of the levels after the measures`,
      unit: 'MB',
      value: heap[last - 1]! - heap[1]!,
      budget: 1,
      note:
        `trend ${slope(heap.slice(1)).toFixed(3)} MB/level over levels 2–${last}; by level: ${series(heap, 1)}; ` +
        `the ${measured.length} measured levels before them: ${series(measured, 1)}`,
    },
    {
      name: `page elements, level ${last} − level 2 of the levels after the measures`,
      unit: 'count',
      value: elements[last - 1]! - elements[1]!,
      budget: 20,
      note: `trend ${slope(elements.slice(1)).toFixed(1)}/level; by level: ${series(elements, 0)}`,
    },
  ];
}

async function main() {
  const began = Date.now();
  const site = await openSite('8000', say, { sourceMaps: PROFILE_DIR !== undefined });
  const { host, browser, out, smsCodesFor } = site;
  const figures: Figure[] = [];
  try {
    const sizes = downloadSizes(out);

    say('control page: key press → echo painted');
    const floorContext = await browser.newContext({ viewport: VIEWPORT });
    const floorPage = await floorContext.newPage();
    await throttled(floorContext, floorPage);
    await floorPage.goto(host.url + FLOOR_PATH);
    const floorKeys = await measureFloorKeys(floorPage);
    await floorContext.close();

    say('start-up: navigation start → login screen usable');
    const login = STARTUP ? await measureLogin(browser, host) : { app: [], floor: [], firstRender: [], fetched: [] };
    const splash = splashHoldMs();

    // On 127.0.0.1, as served; Lighthouse starts a Chromium of its own.
    const loopback = host.url.replace('localhost', '127.0.0.1');
    let lighthouse: { app: LighthouseFigures; floor: LighthouseFigures } | undefined;
    let lighthouseError: string | undefined = STARTUP ? undefined : `BENCH_UI_ONLY=${ONLY}`;
    if (STARTUP && LIGHTHOUSE_RUNS > 0) {
      say(`Lighthouse, mobile: login screen and control page, ${LIGHTHOUSE_RUNS} runs each`);
      try {
        lighthouse = { app: await lighthouseMedian(loopback + '/', LIGHTHOUSE_RUNS), floor: await lighthouseMedian(loopback + FLOOR_PATH, LIGHTHOUSE_RUNS) };
      } catch (err) {
        lighthouseError = (err as Error).message.split('\n')[0];
        say(`Lighthouse stopped: ${lighthouseError}`);
      }
    }

    say('the game: key presses, "Next", results, speaker, idle, heap');
    let game: GameSamples | undefined;
    let gameError: string | undefined;
    try {
      if (!PLAY) throw new Error(`BENCH_UI_ONLY=${ONLY}`);
      game = await measureGame(browser, host, smsCodesFor);
    } catch (err) {
      gameError = (err as Error).message.split('\n')[0];
      say(`game run stopped (screenshot in bench/results/ui-failure.png): ${(err as Error).message.split('\n').slice(0, 6).join(' / ')}`);
    }
    say('vocabulary: search key → list painted, 5,000 words');
    let vocabulary: number[] = [];
    let vocabularyError: string | undefined;
    try {
      if (!VOCABULARY) throw new Error(`BENCH_UI_ONLY=${ONLY}`);
      vocabulary = await measureVocabulary(browser, host, smsCodesFor);
    } catch (err) {
      vocabularyError = (err as Error).message.split('\n')[0];
      say(`vocabulary run stopped: ${vocabularyError}`);
    }
    const g = (pick: (x: GameSamples) => number[], p = 95): Pick<Figure, 'value' | 'samples' | 'note'> => {
      const samples = game ? pick(game) : [];
      return samples.length
        ? { value: percentile(samples, p), samples: samples.length }
        : { note: gameError ? `not measured: ${gameError}` : 'not measured' };
    };
    // A key press is judged against the control page's key in the same run: the machine's own
    // speed at that moment is in both.
    const keyBudget = Math.round(1.3 * percentile(floorKeys, 95) * 10) / 10;
    const keyBudgetNote = `budget 1.3× the control page's p95 in this run`;
    figures.push(
      { name: 'physical key → letter painted, p95', unit: 'ms', floor: percentile(floorKeys, 95), budget: keyBudget, note: keyBudgetNote, ...g((x) => x.physicalKey) },
      { name: 'physical key → letter painted, max', unit: 'ms', floor: Math.max(...floorKeys), ...g((x) => x.physicalKey, 100) },
      { name: 'on-screen key released → letter painted, p95', unit: 'ms', floor: percentile(floorKeys, 95), budget: keyBudget, note: keyBudgetNote, ...g((x) => x.screenKey) },
      { name: '"Next" released on a filled word → next word painted, p95', unit: 'ms', budget: 100, ...g((x) => x.nextWord) },
      { name: '"Next" released on a filled word → next word painted, p50', unit: 'ms', ...g((x) => x.nextWord, 50) },
      { name: 'last word released → result screen, p95', unit: 'ms', budget: 300, ...g((x) => x.lastWord) },
      {
        name: 'navigation start → login screen usable, p50',
        unit: 'ms',
        value: percentile(login.app, 50),
        floor: percentile(login.floor, 50),
        budget: splash + 100,
        samples: login.app.length,
        note: `splash hold ${splash} ms from navigation start; the app's first render (its scripts run) at ${percentile(login.firstRender, 50).toFixed(0)} ms p50`,
      },
      {
        name: 'scripts fetched before login usable, on the wire',
        unit: 'KB',
        value: percentile(login.fetched.map((f) => f.scriptKB), 50),
        floor: 0,
        budget: 450,
        note: `${login.fetched[0]?.scripts ?? '?'} scripts, brotli; page's script tags ${sizes.firstKB.toFixed(0)} KB gzip, other chunks ${sizes.lazyKB.toFixed(0)} KB gzip`,
      },
      {
        name: 'bytes fetched before login usable, every kind',
        unit: 'KB',
        value: percentile(login.fetched.map((f) => f.allKB), 50),
        budget: 800,
        note: `${login.fetched[0]?.requests ?? '?'} requests`,
      },
      ...lighthouseFigures(lighthouse, lighthouseError),
      { name: 'speaker released → audio playing, first press, p50', unit: 'ms', ...g((x) => x.speakerFirst, 50) },
      { name: 'speaker released → audio playing, second and later presses, p95', unit: 'ms', budget: 50, ...g((x) => x.speakerSecond) },
      { name: 'idle play screen, main thread busy per s', unit: 'ms', ...g((x) => x.idleBusyMsPerS, 50) },
      { name: 'DOM changes per countdown tick outside the countdown', unit: 'count', budget: 0, ...g((x) => x.domChangesPerTick, 50) },
      { name: 'components rendered per countdown tick, outside the countdown', unit: 'count', budget: 0, ...g((x) => x.rendersOutsidePerTick, 50) },
      { name: 'components rendered per countdown tick, the countdown itself', unit: 'count', ...g((x) => x.rendersInsidePerTick, 50) },
      {
        name: `JS heap growth after GC over ${game?.levelsForHeap ?? HEAP_LEVELS} levels`,
        unit: 'MB',
        budget: 5,
        ...(game?.heapStartMB !== undefined && game.heapEndMB !== undefined
          ? { value: game.heapEndMB - game.heapStartMB, note: `${game.heapStartMB.toFixed(1)} → ${game.heapEndMB.toFixed(1)} MB` }
          : { note: gameError ? `not measured: ${gameError}` : 'not measured' }),
      },
      ...heapTrend(game, gameError),
      {
        name: 'vocabulary, 5,000 words: search key → list painted, p95',
        unit: 'ms',
        floor: percentile(floorKeys, 95),
        budget: 50,
        ...(vocabulary.length
          ? { value: percentile(vocabulary, 95), samples: vocabulary.length }
          : { note: `not measured: ${vocabularyError ?? 'no samples'}` }),
      },
    );
  } finally {
    if (PROFILE_DIR) {
      mkdirSync(PROFILE_DIR, { recursive: true });
      execFileSync('cp', ['-r', out, join(PROFILE_DIR, 'export')]);
    }
    await site.close();
  }

  const text = table(figures);
  console.log(`\nUI figures (CPU throttled ${THROTTLE}×, ${Math.round((Date.now() - began) / 1000)} s)\n${text}`);
  const dir = resolve(projectRoot, 'bench/results');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `ui-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(
    file,
    JSON.stringify({ when: new Date().toISOString(), throttle: THROTTLE, figures: figures.map((f) => ({ ...f, verdict: verdictOf(f) })) }, null, 2) + '\n',
  );
  console.log(`written to ${file}`);
}

main().catch((err: unknown) => {
  console.error(`[bench] ${(err as Error).stack ?? String(err)}`);
  process.exit(1);
});
