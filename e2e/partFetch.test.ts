/**
 * The browser build fetches what a signed-in student sees once someone is signed in: when that
 * fetch fails, the student is told so with a RETRY, never left on a blank screen, and RETRY
 * brings the app.
 */
import { expect, test } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { signInByPhone } from './session';

test("a failed fetch of the signed-in app's code shows a retry view, and RETRY reaches home", async ({ page }) => {
  test.setTimeout(120_000);
  let refused = 0;
  await page.route(/\/SignedInApp\./, async (route) => {
    if (refused++ === 0) await route.abort('connectionfailed');
    else await route.continue();
  });
  await signInByPhone(page);
  await expect(page.getByRole('heading', { name: "COULDN'T LOAD THIS SCREEN" })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Check your internet connection and try again.')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await page.getByRole('button', { name: 'RETRY' }).click();
  await expect(page.getByRole('button', { name: "Let's Begin!" })).toBeVisible({ timeout: 30_000 });
  expect(refused).toBe(2);
});
