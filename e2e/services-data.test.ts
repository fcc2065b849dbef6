/*
 * Runs the app's service modules in a real browser, through the page at `/dev/services`, which
 * offers them on `window.__services`. Each test opens that page with `openServices` and calls the
 * modules inside `page.evaluate`, so arguments and results cross between test and page as copies.
 * The console lines gathered from the first load on show which errors were logged and, in the
 * backend and speech tests, that no key or token was. Playback reports through a callback inside
 * the page, so its marks are kept on `window.__marks` and polled from the test.
 */
import { randomUUID } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

// The browser may start audio without a click here, so a real playback can run to its end.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Keeps the options and arguments already configured and adds one; replacing the list would
      // drop the others.
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--autoplay-policy=no-user-gesture-required'] });
    },
    { scope: 'worker' },
  ],
});

const authEmulator = process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR ?? '127.0.0.1:9199';
const ttsKey = process.env.EXPO_PUBLIC_TTS_API_KEY ?? '';

/** A fresh e-mail user of the Auth emulator and its ID token. */
async function freshIdToken(): Promise<string> {
  // The random part of the address matters because signing up with an e-mail already in use is
  // refused. The request is sent from the test process, so neither it nor its token passes through
  // the page's console.
  const res = await fetch(`http://${authEmulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `pupil-${randomUUID()}@example.com`, password: 'secret-123', returnSecureToken: true }),
  });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { idToken: string }).idToken;
}

/**
 * Types only: `typeof import` is erased, so the test process does not load these modules. The
 * running copies are the page's own.
 */
type Services = {
  api: typeof import('../src/services/api');
  speech: typeof import('../src/services/speech');
  localConfig: typeof import('../src/services/localConfig');
};
/**
 * The services are declared loosely here, which is why the calls cast them to `Services` first.
 */
declare global {
  interface Window {
    __services?: Record<string, unknown>;
    __marks?: boolean[];
  }
}

/** The services page, with every console line kept for the checks on what may be logged. */
async function openServices(page: Page): Promise<string[]> {
  const lines: string[] = [];
  // Attached before the navigation so that lines logged during loading count too. The returned
  // array goes on filling, also after a reload of the same page.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/dev/services');
  await expect(page.getByRole('heading', { name: 'Services ready' })).toBeVisible();
  return lines;
}

function expectNothingSecret(lines: string[], secrets: string[]) {
  for (const line of lines) {
    expect(line).not.toContain('Bearer');
    expect(line).not.toContain('key=');
    // Empty entries are skipped, as when no speech key is set: every string contains the empty
    // string, so the check would fail on any line.
    for (const s of secrets) if (s) expect(line).not.toContain(s);
  }
}

test('the backend client in the browser: no records for a new user, the district list', async ({ page }) => {
  const lines = await openServices(page);
  const token = await freshIdToken();

  // The function runs in the page and cannot see the test's variables, so the token is handed over
  // as an argument.
  const answers = await page.evaluate(async (t) => {
    const { api } = window.__services as unknown as Services;
    return {
      // The profile's value, as a screen would take it from the records gate's result.
      profile: ((r) => (r.kind === 'ok' ? r.data : undefined))(await api.getUserDataResult(t)) ?? 'no value',
      result: await api.getUserDataResult(t),
      locations: await api.location(t),
      refused: (await api.location('not-a-token')) ?? 'no value',
    };
  }, token);

  // A new account has no records, so the result's kind is not 'ok' and the unwrapping gives
  // undefined, which becomes 'no value'.
  expect(answers.profile).toBe('no value');
  expect(answers.result).toEqual({ kind: 'empty' });
  expect(answers.locations!.length).toBeGreaterThan(10);
  expect(answers.locations![0]).toEqual(expect.objectContaining({ district: expect.any(String), state: expect.any(String) }));
  // A refused token gives no value instead of an exception, which would have made the whole
  // `evaluate` fail. The only trace is the console line checked next.
  expect(answers.refused).toBe('no value');
  expect(lines).toContain('Error fetching location details');
  expectNothingSecret(lines, [token, ttsKey]);
});

test('a word is spoken: audio from the speech service, played in the page, the mark cleared at the end', async ({ page }) => {
  const lines = await openServices(page);
  // Only POST requests are counted, so a CORS preflight, which uses OPTIONS, does not add to the
  // number.
  const synthesis: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('text:synthesize')) synthesis.push(r.url());
  });

  const audio = await page.evaluate(async () => (window.__services as unknown as Services).speech.speech('ice-cream'));
  expect(audio).toMatch(/^UklGR/);

  // Played through an audio element of the page; the mark goes off on 'ended' (or on a refusal).
  await page.evaluate((a) => {
    window.__marks = [true];
    (window.__services as unknown as Services).speech.playAudio(a!, (m) => window.__marks!.push(m));
  }, audio);
  // The leading true was put there by the test; `playAudio` adds just the false. With `speakWord`
  // below the list starts empty, so both marks come from the service.
  await expect.poll(() => page.evaluate(() => window.__marks)).toEqual([true, false]);
  expect(lines.filter((l) => l.startsWith('Error'))).toEqual([]);

  // Pressing the speaker twice: the second press plays the kept audio without a request.
  await page.evaluate(async () => {
    const { speech } = window.__services as unknown as Services;
    window.__marks = [];
    await speech.speakWord('umbrella', (m) => window.__marks!.push(m));
  });
  await expect.poll(() => page.evaluate(() => window.__marks)).toEqual([true, false]);
  // Taken after the first press has played to its end, so its request is included. The count also
  // holds the earlier word's request, hence the comparison with this number and not with 1.
  const afterFirst = synthesis.length;
  // The marks are emptied again; otherwise the poll below would pass at once on those of the first
  // press.
  await page.evaluate(async () => {
    const { speech } = window.__services as unknown as Services;
    window.__marks = [];
    await speech.speakWord('umbrella', (m) => window.__marks!.push(m));
  });
  await expect.poll(() => page.evaluate(() => window.__marks)).toEqual([true, false]);
  expect(synthesis.length).toBe(afterFirst);
  // Must stay ahead of the broken audio, which is expected to log a line beginning with 'Error'.
  expect(lines.filter((l) => l.startsWith('Error'))).toEqual([]);

  // Audio that is not a WAV: nothing plays, and the mark still goes off.
  await page.evaluate(() => {
    window.__marks = [true];
    (window.__services as unknown as Services).speech.playAudio('bm90IGEgd2F2', (m) => window.__marks!.push(m));
  });
  await expect.poll(() => page.evaluate(() => window.__marks)).toEqual([true, false]);
  expect(lines).toContainEqual(expect.stringMatching(/^Error loading sound:/));
  expectNothingSecret(lines, [ttsKey]);
});

test('the device record lives in localStorage under @config', async ({ page }) => {
  const lines = await openServices(page);
  // With the record removed, the first read has to create it with the default values.
  await page.evaluate(() => window.localStorage.removeItem('@config'));

  const first = await page.evaluate(() => (window.__services as unknown as Services).localConfig.fetchLocalConfig());
  expect(first).toEqual({ tutorial: true, onBoardingCompleted: false });
  // Compared as raw text, so the order of the keys counts as well.
  expect(await page.evaluate(() => window.localStorage.getItem('@config'))).toBe('{"tutorial":true,"onBoardingCompleted":false}');
  expect(lines.filter((l) => l === 'Creating Local Config')).toHaveLength(1);

  // Changes one field of the record just read and passes on the complete record, so `tutorial`
  // keeps its value.
  const updated = await page.evaluate(async () => {
    const { localConfig } = window.__services as unknown as Services;
    const local = await localConfig.fetchLocalConfig();
    return localConfig.updateLocalConfig({ ...local, onBoardingCompleted: true });
  });
  expect(updated).toEqual({ tutorial: true, onBoardingCompleted: true });

  // The reload discards the modules' memory, so the read that follows shows what was really
  // stored.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Services ready' })).toBeVisible();
  // The cast gets a wrong type past the compiler so that the check at run time is reached. The
  // read afterwards shows that a refused update leaves the stored record as it was.
  const invalid = await page.evaluate(async () => {
    const { localConfig } = window.__services as unknown as Services;
    const refused = await localConfig.updateLocalConfig({ tutorial: 'no' as unknown as boolean });
    return { refused: refused ?? 'no value', read: await localConfig.fetchLocalConfig() };
  });
  expect(invalid).toEqual({ refused: 'no value', read: { tutorial: true, onBoardingCompleted: true } });
  expect(lines).toContainEqual(expect.stringMatching(/^Invalid configuration:/));
  expect(await page.evaluate(() => window.localStorage.getItem('@config'))).toBe('{"tutorial":true,"onBoardingCompleted":true}');
});
