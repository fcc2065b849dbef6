/**
 * The level's end is shown from the local score: an answer made with no network (or with the
 * cloud holding every request) brings the result screen while the connection is still down, with
 * no loading view in between, and nothing reaches the student's document until the connection
 * returns; then the result is stored once and the way on leads to the next level.
 */
import { expect, test, type BrowserContext } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { breakService, goOffline, screenCodeFetched, SLOW_20S } from './faults';
import { openCasualLevel, tapMissingLetters } from './playSession';
import { closeAdmin, countOf, newStudent, userdata } from './students';

declare global {
  interface Window {
    __levelEndLoading?: boolean;
  }
}

test.afterAll(closeAdmin);

const LEVEL_ONE = { id: 1, stars: 3, totalCorrect: 10 };

const rows = [
  { why: 'the network gone', cut: goOffline },
  {
    why: 'the cloud holding every request',
    cut: async (context: BrowserContext) => {
      const held = await breakService(context, 'firestore', SLOW_20S);
      return () => held.restore();
    },
  },
];

for (const { why, cut } of rows) {
  test(`an answer made with ${why} shows the result at once; back online it is stored once`, async ({ page, context }) => {
    test.setTimeout(180_000);
    const { uid } = await newStudent(page, { casualScore: 0, casualLevels: [] });
    const ahead = screenCodeFetched(page, ['LevelClearedScreen']);
    const word = await openCasualLevel(page);
    await ahead;

    // Notes any loading view put on screen from here on, however briefly it stays: the level's
    // own, or a screen's stand-in while its code comes (the result screen's code is in already).
    await page.evaluate(() => {
      window.__levelEndLoading = false;
      const loading = '[data-testid="game.loading"], [data-testid="loading"]';
      const isLoading = (n: Node) => n instanceof Element && (n.matches(loading) || n.querySelector(loading) !== null);
      new MutationObserver((records) => {
        if (records.some((r) => [...r.addedNodes].some(isLoading))) window.__levelEndLoading = true;
      }).observe(document.body, { childList: true, subtree: true });
    });

    const back = await cut(context);
    await tapMissingLetters(page, word);
    await page.getByTestId('game.next').click();
    await expect(page.getByRole('heading', { name: 'LEVEL 01' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('img', { name: '3 of 3 stars' })).toBeVisible();
    // Still cut off: the screen did not wait for the cloud, nor show a wait on the way.
    expect(await page.evaluate(() => window.__levelEndLoading)).toBe(false);
    expect((await userdata(uid)).casualLevels ?? []).toEqual([]);
    await expectNoSeriousA11yFindings(page);

    await back();
    await expect.poll(async () => countOf((await userdata(uid)).casualLevels, LEVEL_ONE), { timeout: 90_000 }).toBe(1);
    const stored = await userdata(uid);
    expect(stored.casualScore).toBe(10);
    expect(((stored.learnedWords as string[] | undefined) ?? []).filter((w) => w === word.name.toLowerCase())).toHaveLength(1);

    await page.getByTestId('levelCleared.next').click();
    await expect(page.getByTestId('game.surface')).toBeVisible({ timeout: 30_000 });
    expect(countOf((await userdata(uid)).casualLevels, LEVEL_ONE)).toBe(1);
  });
}
