/** Getting through the game tutorial the way a student does, for tests that start a game. */
import { expect, type Page } from '@playwright/test';

/**
 * Presses a tooltip button until the badge shows `badge`. The buttons drop a tap that comes
 * within 400 ms of the one before, which a quick walk can do, so a dropped tap is repeated.
 */
export async function pressTooltip(page: Page, testId: string, badge: string) {
  await expect(async () => {
    await page.getByTestId(testId).click({ timeout: 2_000 });
    await expect(page.getByTestId('tutorial.step_number')).toHaveText(badge, { timeout: 1_500 });
  }).toPass({ timeout: 15_000 });
}

/** "Start", then "SKIP" on step 1: the tutorial is recorded as seen and the game opens. */
export async function skipTutorial(page: Page) {
  await expect(page.getByTestId('tutorial.welcome')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByTestId('tutorial.step_number')).toHaveText('1');
  await expect(async () => {
    await page.getByTestId('tutorial.skip').click({ timeout: 2_000 });
    await expect(page.getByTestId('tutorial.screen')).toBeHidden({ timeout: 3_000 });
  }).toPass({ timeout: 15_000 });
}

/** After a move into a game: a new device meets the walkthrough first, and skips it here. */
export async function passTutorialIfShown(page: Page) {
  const welcome = page.getByTestId('tutorial.welcome');
  await expect(welcome.or(page.getByTestId('game.surface'))).toBeVisible({ timeout: 30_000 });
  if (await welcome.isVisible()) await skipTutorial(page);
}
