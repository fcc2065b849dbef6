import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { readEnvFile } from './server/settings';

// Run on its own (`npm run e2e`) the tests meet the stack of `npm start`: the local settings of
// `.env`. Under `npm test` the test stack's environment is already set and wins.
for (const [key, value] of Object.entries(readEnvFile())) process.env[key] ??= value;
process.env.FIREBASE_AUTH_EMULATOR_HOST ??= process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR;
process.env.FIRESTORE_EMULATOR_HOST ??= process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR;
process.env.METADATA_SERVER_DETECTION ??= 'none';

/** Debian's chromium (Playwright cannot download its own browser here); CHROMIUM_PATH overrides. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No chromium on PATH: install Debian\'s chromium or set CHROMIUM_PATH');
}

const appPort = process.env.APP_PORT ?? '8081';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  // A test that passes on its second try is listed as flaky in `npm test`'s summary.
  retries: process.env.CI ? 1 : 0,
  // A ceiling for a stuck test, not a measure of speed: the longest flows take ~50 s on a quiet
  // machine and must hold on a loaded one.
  timeout: 150_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['./server/stack/e2eReport.ts', { outputFile: process.env.E2E_REPORT ?? '.cache/e2e-report.json' }]],
  use: {
    baseURL: process.env.APP_URL ?? `http://localhost:${appPort}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
