/**
 * The big buttons of the result screens at the big-heading size, on the way from the 50th
 * competitive level through its level-cleared screen to the stage-clear screen.
 */
import { expect, test } from '@playwright/test';

import { closeAdmin, type LevelResult, newStudent } from './students';
import { passTutorialIfShown } from './tutorial';

test.afterAll(closeAdmin);

const results = (n: number): LevelResult[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, stars: 2, totalCorrect: 60 }));

test('"Next Level" and the stage-clear "CONTINUE" are drawn at 40', async ({ page }) => {
  test.setTimeout(150_000);
  await newStudent(page, { competitiveLevels: results(49), competitiveScore: 2940 });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Challenger' }).click();
  await page.getByRole('button', { name: 'Intermediate' }).click();
  await expect(page.getByRole('heading', { name: 'ROADMAP' })).toBeVisible();
  await page.getByTestId('roadmap.play').click();
  await page.getByTestId('roadmap.dialog').getByRole('button', { name: 'PLAY', exact: true }).click();
  await passTutorialIfShown(page);
  await expect(page.getByTestId('game.bar.status')).toContainText('LEVEL 50', { timeout: 30_000 });

  // Every word answered with its blanks open: the level ends all the same.
  const cleared = page.getByTestId('levelCleared.next');
  for (let i = 0; i < 20 && !(await cleared.isVisible()); i++) {
    await page.getByTestId('game.next').click({ timeout: 30_000 });
    await expect(page.getByTestId('game.next').or(cleared)).toBeVisible({ timeout: 30_000 });
  }
  await expect(page.getByRole('heading', { name: 'LEVEL 50' })).toBeVisible();
  await expect(cleared.getByText('Next Level')).toHaveCSS('font-size', '40px');

  await cleared.click();
  const stageContinue = page.getByRole('button', { name: 'CONTINUE' });
  await expect(stageContinue).toBeVisible();
  await expect(stageContinue.getByText('CONTINUE')).toHaveCSS('font-size', '40px');
});
