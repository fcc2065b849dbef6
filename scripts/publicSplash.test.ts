/**
 * The browser page draws the splash from public/ before any script runs (the browser's app keeps
 * that picture), and the phone draws it from the app's assets: both must be the one picture
 * scripts/make-media.sh makes. The bundle's start-up waits for the page's picture where the page
 * asks it to.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { startStatement } from './bundleStart';

test("the page's splash is the app's splash picture", () => {
  const root = resolve(__dirname, '..');
  expect(readFileSync(resolve(root, 'public/splash.png')).equals(readFileSync(resolve(root, 'src/assets/splash.png')))).toBe(true);
});

describe("the bundle's start-up calls", () => {
  // What the bundler writes at the end of the bundle for each module it starts.
  const statement = startStatement(undefined);
  const bundleEnd = [4, 0].map((id) => statement(id, '')).join('\n');
  const runBundleEnd = (afterSplash?: (start: () => void) => void) => {
    const started: number[] = [];
    const scope = globalThis as { __afterSplash?: unknown };
    scope.__afterSplash = afterSplash;
    try {
      new Function('__r', bundleEnd)((id: number) => started.push(id));
    } finally {
      delete scope.__afterSplash;
    }
    return started;
  };

  test('run at once, in order, where the page has no hook (the phone)', () => {
    expect(runBundleEnd()).toEqual([4, 0]);
  });

  test("are handed to the page's hook, and start the modules in order when it runs them", () => {
    const handed: (() => void)[] = [];
    const started = runBundleEnd((start) => handed.push(start));
    expect(started).toEqual([]);
    handed.forEach((start) => start());
    expect(started).toEqual([4, 0]);
  });
});
