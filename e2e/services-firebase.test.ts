/**
 * The browser adapters of the cloud documents, analytics and push, driven on the services page
 * against the stack's emulators and seed. Each run signs in a fresh Google student, so its
 * writes never meet another suite's data.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import type * as Analytics from '../src/services/analytics';
import type * as Cloud from '../src/services/cloud';
import type { AuthPort } from '../src/services/platform/auth.types';
import type * as Push from '../src/services/push';

/**
 * Only types are imported from the app's sources, so this shape disappears at compile time. Each
 * `page.evaluate` casts `window.__services` to it without a runtime check.
 */
interface Services {
  auth: AuthPort;
  cloud: typeof Cloud;
  analytics: typeof Analytics;
  push: typeof Push;
}

declare global {
  interface Window {
    /**
     * Deliveries of the user document in arrival order, kept on the window so that later
     * `evaluate` calls can read them. 'none' marks a delivery that came without a document, which
     * an empty list could not show.
     */
    __userdata?: (Cloud.UserDataDoc | undefined | 'none')[];
    __cancelUserdata?: () => void;
  }
}

const run = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/**
 * Call this before touching `window.__services`: the tests read it without a guard and take the
 * heading as the sign that it is there.
 */
async function openServices(page: Page) {
  await page.goto('/dev/services');
  await expect(page.getByRole('heading', { name: 'Services ready' })).toBeVisible();
}


test('the release document and the stage configuration come from the seed', async ({ page }) => {
  await openServices(page);
  const app = JSON.parse(readFileSync(resolve(__dirname, '../app.json'), 'utf8')) as {
    expo: { version?: string; android?: { versionCode?: number } };
  };

  const release = await page.evaluate(() => (window.__services as unknown as Services).cloud.readReleaseDoc());
  expect(release).toEqual({ version: app.expo.version ?? '1.0.0', versionCode: app.expo.android?.versionCode ?? 1 });

  // Turns the listener into a single read: the first delivery unsubscribes and resolves, an error
  // rejects. `cancel` is assigned only once `listenStageConfig` has returned, so this relies on
  // the first delivery coming after that.
  const stage = await page.evaluate(
    () =>
      new Promise<Cloud.ConfigRoot>((done, fail) => {
        const s = window.__services as unknown as Services;
        const cancel = s.cloud.listenStageConfig((c) => {
          cancel();
          done(c);
        }, fail);
      }),
  );
  expect(stage).toEqual({ competitive: true, currentRound: 1 });
});

test('a signed-in student: level end and learned word reach the live listener; leaderboard order', async ({ page }) => {
  await openServices(page);
  // The callback runs in the page and cannot see `run`, so the subject is passed in as an
  // argument. The Auth emulator takes plain JSON claims in place of a signed Google token.
  const { uid } = await page.evaluate(async (sub) => {
    const s = window.__services as unknown as Services;
    const { user } = await s.auth.signInWithGoogleIdToken(
      JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true, name: 'Cloud Student' }),
    );
    return { uid: user.uid };
  }, `cloud-${run}`);

  // Open the listener, wait for its first delivery: a fresh student has no document.
  await page.evaluate(
    (id) =>
      new Promise<void>((done, fail) => {
        const s = window.__services as unknown as Services;
        window.__userdata = [];
        window.__cancelUserdata = s.cloud.listenUserData(
          id,
          (d) => {
            // Pushed before `done()`, so the list already holds the first delivery when `evaluate`
            // resolves. The listener stays open after that; later deliveries still append, and
            // their `done()` calls have no effect.
            window.__userdata!.push(d ?? 'none');
            done();
          },
          fail,
        );
      }),
    uid,
  );
  expect(await page.evaluate(() => window.__userdata)).toEqual(['none']);

  const outcomes = await page.evaluate(async (id) => {
    const { cloud } = window.__services as unknown as Services;
    // The level's learned word goes with its end, in the same write.
    const level = await cloud.writeWithGrace(cloud.recordLevelEnd(id, 'Casual', { id: 1, stars: 2, totalCorrect: 8 }, ['Garden']));
    return [level];
  }, uid);
  expect(outcomes).toEqual(['confirmed']);

  // Polled on the newest entry, because a Firestore listener can deliver the local write before
  // the server's version. The score of 8 is the single level's `totalCorrect`, and 'Garden' is
  // expected back in lower case.
  await expect
    .poll(() => page.evaluate(() => window.__userdata!.at(-1)))
    .toEqual({
      casualScore: 8,
      casualLevels: [{ id: 1, stars: 2, totalCorrect: 8 }],
      learnedWords: ['garden'],
      // The server's time of the level end, which the security rules check.
      lastLevelAt: { seconds: expect.any(Number), nanoseconds: expect.any(Number) },
      learnedWeeks: expect.any(Object),
    });
  // The week's count of learned words rose by the one word, under this week's key alone.
  const weeks = await page.evaluate(() => (window.__userdata!.at(-1) as { learnedWeeks: Record<string, number> }).learnedWeeks);
  // Only the values are compared, since the key depends on the week in which the test runs.
  expect(Object.values(weeks)).toEqual([1]);
  await page.evaluate(() => window.__cancelUserdata!());

  // A refused write rejects with its code instead of hanging.
  const refused = await page.evaluate(async () => {
    const { cloud } = window.__services as unknown as Services;
    try {
      await cloud.writeWithGrace(cloud.recordLevelEnd('someone-else', 'Casual', { id: 1, stars: 2, totalCorrect: 8 }, ['cat']));
      return 'accepted';
    } catch (e) {
      // The code is returned rather than rethrown, because an error crossing `evaluate` does not
      // keep its extra properties. A write that went through would show up as 'accepted'.
      return (e as { code?: string }).code;
    }
  });
  expect(refused).toBe('permission-denied');

  const board = await page.evaluate(() => (window.__services as unknown as Services).cloud.fetchLeaderboard());
  expect(board.length).toBeGreaterThan(0);
  expect(board.length).toBeLessThanOrEqual(20);
  // A missing score counts as 0, so such an entry fails the check below.
  const scores = board.map((e) => e.data.casualScore ?? 0);
  expect(scores.every((s) => s > 0)).toBe(true);
  for (let i = 1; i < board.length; i++) {
    const [a, b] = [board[i - 1]!, board[i]!];
    // Scores fall, and ties are ordered by descending id: 8 with id 'b' before 8 with id 'a'
    // passes, the reverse fails.
    expect(a.data.casualScore! > b.data.casualScore! || (a.data.casualScore === b.data.casualScore && a.id > b.id)).toBe(true);
  }
});

test('analytics goes to the development sink; push reports unsupported', async ({ page }) => {
  await openServices(page);
  const lines: string[] = [];
  // Attached before the calls so that no line is missed. Notification messages and logging errors
  // are collected too, so one arriving among the expected lines breaks the exact match.
  page.on('console', (m) => {
    if (m.text().startsWith('[analytics]') || /Notification|Error logging event/.test(m.text())) lines.push(m.text());
  });

  await page.evaluate(async () => {
    const s = window.__services as unknown as Services;
    await s.analytics.logEvent('reopen');
    await s.analytics.logEvent('cleared_stage_3');
    await s.analytics.logScreenView('Leaderboard');
    await s.push.registerForPush();
  });

  await expect
    .poll(() => lines)
    .toEqual([
      '[analytics] reopen {}',
      '[analytics] cleared_stage_3 {}',
      '[analytics] screen_view {"screen_name":"Leaderboard","screen_class":"Leaderboard"}',
    ]);
  expect(await page.evaluate(() => (window.__services as unknown as Services).push.pushSupported)).toBe(false);
});
