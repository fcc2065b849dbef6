/**
 * Leaving a level ends it. "CONFIRM" in the exit dialog, "HOME" on the empty batch and "LEAVE"
 * after a refused write go back down to the one home below the game (the game stack, its screen
 * and its countdown gone), never to a second home on top with the level still running hidden:
 * its countdown would run out there and store a 0-star level the student had left.
 */
import { expect, test } from '@playwright/test';

import { expectHomeAlone, isLevelBatch, openCasualLevel, tapMissingLetters, type Word } from './playSession';
import { closeAdmin, finishedLevels, newStudent, userdata } from './students';
import { passTutorialIfShown, skipTutorial } from './tutorial';

test.afterAll(closeAdmin);

test('CONFIRM ends a Casual level: past its countdown nothing is stored, home is unchanged, the next level is the same number', async ({ page }) => {
  test.setTimeout(150_000);
  await page.clock.install();
  const before = finishedLevels(2);
  const { uid } = await newStudent(page, { casualLevels: before, casualScore: 20 });
  await expect(page.getByTestId('home.level')).toHaveText('LEVEL 2');
  await expect(page.getByTestId('home.score')).toHaveText('SCORE 20');

  await openCasualLevel(page);
  await page.getByRole('button', { name: 'Leave the level' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expectHomeAlone(page);

  // Past the level's 30-second countdown, and past the time its result would take to be stored.
  await page.clock.runFor(35_000);
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('home.level')).toHaveText('LEVEL 2');
  await expect(page.getByTestId('home.score')).toHaveText('SCORE 20');
  expect((await userdata(uid)).casualLevels).toEqual(before);

  // The next level played is level 3, and it is the only result added: had the level left behind
  // been stored, it would be level 3 and this one level 4 (a client's writes land in order).
  const batch = page.waitForResponse((r) => isLevelBatch(r.url()));
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Casual', exact: true }).click();
  await page.getByRole('button', { name: 'Intermediate', exact: true }).click();
  await passTutorialIfShown(page);
  const [word] = (await (await batch).json()) as Word[];
  await tapMissingLetters(page, word!);
  await page.getByTestId('game.next').click();
  await expect(page.getByRole('heading', { name: 'LEVEL 03' })).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => (await userdata(uid)).casualLevels, { timeout: 20_000 })
    .toEqual([...before, { id: 3, stars: 3, totalCorrect: 10 }]);
  expect((await userdata(uid)).casualScore).toBe(30);
});

test('CONFIRM ends a Competitive level: back on the roadmap, nothing stored, the same level next', async ({ page }) => {
  test.setTimeout(150_000);
  await page.clock.install();
  const before = finishedLevels(3);
  const { uid } = await newStudent(page, { competitiveLevels: before, competitiveScore: 300 });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Challenger' }).click();
  await page.getByRole('button', { name: 'Intermediate' }).click();
  await page.getByTestId('roadmap.play').click();
  await page.getByTestId('roadmap.dialog').getByRole('button', { name: 'PLAY', exact: true }).click();
  await passTutorialIfShown(page);
  await expect(page.getByTestId('game.bar.status')).toContainText('LEVEL 4', { timeout: 30_000 });

  await page.getByRole('button', { name: 'Leave the level' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('heading', { name: 'ROADMAP' })).toBeVisible();
  // The game stack stays (the roadmap is in it, beside its live region); the game screen is gone.
  await expect(page.locator('[data-testid^="game."]:not([data-testid="game.announcer"])')).toHaveCount(0);
  await page.clock.runFor(35_000);
  await page.clock.runFor(5_000);
  await expect(page.getByRole('button', { name: 'Level 04, next to play' })).toBeVisible();
  expect((await userdata(uid)).competitiveLevels).toEqual(before);
});

test('"HOME" on an empty batch goes back to the one home below', async ({ page }) => {
  test.setTimeout(120_000);
  await newStudent(page);
  await page.route('**/api/dict/mQuery', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Casual', exact: true }).click();
  await page.getByRole('button', { name: 'Intermediate', exact: true }).click();
  await skipTutorial(page);
  await expect(page.getByText('TRY AGAIN LATER!')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'HOME' }).click();
  await expectHomeAlone(page);
});
