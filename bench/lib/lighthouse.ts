/**
 * Lighthouse's mobile run (its default: a mid-range phone's screen, slow 4G and a 4× slower CPU,
 * simulated) of a page served on loopback, in a Chromium of its own started here with every
 * background service of the browser off, so nothing but the page's own requests goes out.
 * Requests to any host but loopback are reported, never made on purpose.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from './harness';

export interface LighthouseFigures {
  /** 0–100. */
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  /** Cumulative layout shift. */
  cls: number;
  /** Bytes over the wire for the whole load, as Lighthouse counts them. */
  totalKB: number;
  /** Addresses of requests to anything but 127.0.0.1 / localhost. */
  outside: string[];
}

const QUIET_FLAGS = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--disable-sync',
  '--disable-extensions',
  '--metrics-recording-only',
  '--no-first-run',
  '--no-default-browser-check',
  '--no-pings',
  '--safebrowsing-disable-auto-update',
  '--disable-features=OptimizationHints,MediaRouter,Translate,AutofillServerCommunication,CertificateTransparencyComponentUpdater',
];

/** Starts Chromium with a DevTools port and resolves it once the browser says where it listens. */
async function startChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const child = spawn(
    chromiumPath(),
    [...QUIET_FLAGS, ...(root ? ['--no-sandbox'] : []), '--remote-debugging-address=127.0.0.1', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const gone = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    child.kill('SIGTERM');
    await gone;
    // The browser's helpers may still be writing to the profile for a moment after it exits.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      setTimeout(() => rmSync(profile, { recursive: true, force: true }), 2000).unref();
    }
  };
  try {
    const port = await new Promise<number>((resolvePort, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error('Chromium gave no DevTools port in 30 s')), 30_000);
      child.stderr.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const m = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(text);
        if (m) {
          clearTimeout(timer);
          resolvePort(Number(m[1]));
        }
      });
      child.once('exit', () => reject(new Error(`Chromium ended before it listened: ${text.slice(-300)}`)));
    });
    return { port, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

interface Audit {
  numericValue?: number;
  details?: { items?: { url?: string }[] };
}

/** One mobile run of `url`, performance only; its whole report is kept in `keepIn` when given. */
export async function lighthouseMobile(url: string, keepIn?: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await startChromium();
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (keepIn) {
      mkdirSync(keepIn, { recursive: true });
      const name = `${new URL(url).pathname.replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'root'}-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
      writeFileSync(join(keepIn, name), JSON.stringify(lhr));
    }
    const audit = (id: string) => lhr.audits[id] as Audit | undefined;
    const value = (id: string) => audit(id)?.numericValue ?? Number.NaN;
    const requests = (audit('network-requests')?.details?.items ?? []).map((i) => i.url ?? '');
    const outside = requests.filter((u) => {
      try {
        const host = new URL(u).hostname;
        return /^(https?|wss?):$/.test(new URL(u).protocol) && host !== '127.0.0.1' && host !== 'localhost';
      } catch {
        return false;
      }
    });
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      speedIndexMs: value('speed-index'),
      cls: value('cumulative-layout-shift'),
      totalKB: value('total-byte-weight') / 1024,
      outside,
    };
  } finally {
    await chrome.stop();
  }
}
