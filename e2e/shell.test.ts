/**
 * The shell's gates and moves in the browser on the test stack: the main app and its tabs, the
 * sign-out, the update screen, the retry view when the backend gives no answer, and where a
 * refused records load leads.
 */
import { expect, test, type Page } from '@playwright/test';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import appConfig from '../app.json';
import { expectNoSeriousA11yFindings } from './a11y';
import { recordAnalytics, signInByPhone } from './session';

const backend = process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:4100';

test('the demo student reaches the main app, switches the four tabs and signs out', async ({ page }) => {
  test.setTimeout(120_000);
  const events = recordAnalytics(page);
  await signInByPhone(page);

  await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
  // A new device greets the student first.
  await page.getByRole('button', { name: "Let's Begin!" }).click();
  await expectNoSeriousA11yFindings(page);
  for (const tab of ['Leaderboard', 'Certificate', 'Profile'] as const) {
    await page.getByTestId(`tab.${tab}`).click();
    await expect.poll(() => events).toContain(`Screen_${tab}`);
    await expect(page.getByRole('heading', { name: tab.toUpperCase() })).toBeVisible();
    await expectNoSeriousA11yFindings(page);
  }
  await expect(page.getByText('Aarav Sharma')).toBeVisible();
  // Pressing the current tab again logs nothing and stays put: the press right after it, on
  // Home, is the next screen view logged (presses act in their order).
  const logged = events.length;
  await page.getByTestId('tab.Profile').click();
  await expect(page.getByRole('heading', { name: 'PROFILE' })).toBeVisible();
  await page.getByTestId('tab.Home').click();
  await expect.poll(() => events.slice(logged).filter((e) => e.startsWith('Screen_'))).toEqual(['Screen_Home']);

  await page.getByTestId('tab.Profile').click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByLabel('Phone', { exact: true })).toBeVisible({ timeout: 15_000 });
  // Nothing of the student stays on screen, and the Firebase session is gone.
  await expect(page.getByText('Aarav Sharma')).toHaveCount(0);
  await expect(page.getByTestId('tab.Home')).toHaveCount(0);
  await page.reload();
  await expect(page.getByLabel('Phone', { exact: true })).toBeVisible({ timeout: 30_000 });
});

test('a release document that differs from the installed build shows the update screen for good', async ({ page }) => {
  const app = initializeApp({ projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'demo-spelling' }, `shell-${Date.now()}`);
  const release = getFirestore(app).doc('config/android');
  try {
    await release.set({ version: '9.9.9', versionCode: appConfig.expo.android.versionCode });
    // Records what the browser's link port opens, instead of leaving the page.
    await page.addInitScript(() => {
      (window as unknown as { opened: string[] }).opened = [];
      window.open = (url?: string | URL) => {
        (window as unknown as { opened: string[] }).opened.push(String(url));
        return null;
      };
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'NEW UPDATE AVAILABLE' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Click the button below to update to the latest version!')).toBeVisible();
    await expectNoSeriousA11yFindings(page);
    // The only control is UPDATE; the browser's back action does not leave the screen.
    await expect(page.getByRole('button')).toHaveCount(1);
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([`market://details?id=${process.env.EXPO_PUBLIC_STORE_PACKAGE ?? 'in.spellquest.app'}`]);
    await page.goBack().catch(() => undefined);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'NEW UPDATE AVAILABLE' })).toBeVisible({ timeout: 30_000 });
  } finally {
    await release.set({ version: appConfig.expo.version, versionCode: appConfig.expo.android.versionCode });
    await deleteApp(app);
  }
});

test('a backend that gives no answer during the records load shows a retry view, and retry reaches the main app', async ({ page }) => {
  test.setTimeout(120_000);
  // The backend "stopped": every request to the profile endpoint fails to connect.
  await page.route(`${backend}/api/mobile/profile`, (route) => route.abort('connectionrefused'));
  await signInByPhone(page);
  await expect(page.getByRole('heading', { name: "CAN'T REACH THE SERVER" })).toBeVisible({ timeout: 45_000 });
  await expectNoSeriousA11yFindings(page);
  // Not sent to account completion: the student has a profile.
  await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toHaveCount(0);

  await page.unroute(`${backend}/api/mobile/profile`);
  await page.getByRole('button', { name: 'RETRY' }).click();
  await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
});

/** Makes the backend answer the profile request with `status` (a CORS answer, so the page reads it). */
async function profileAnswers(page: Page, status: number) {
  await page.route(`${backend}/api/mobile/profile`, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"message":"refused"}' })
      : route.fallback(),
  );
}

for (const status of [401, 404]) {
  test(`a ${status} answer to the records load leads to account completion, not to the retry view`, async ({ page }) => {
    test.setTimeout(120_000);
    await profileAnswers(page, status);
    await signInByPhone(page);
    await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toBeVisible({ timeout: 45_000 });
    await expect(page.getByRole('heading', { name: "CAN'T REACH THE SERVER" })).toHaveCount(0);
    // Its way out: signing in from another account.
    await page.getByRole('button', { name: 'Login from another account' }).click();
    await expect(page.getByLabel('Phone', { exact: true })).toBeVisible({ timeout: 15_000 });
  });
}

test('a 503 answer to the records load shows the retry view, whose sign-out returns to the sign-in screen', async ({ page }) => {
  test.setTimeout(120_000);
  await profileAnswers(page, 503);
  await signInByPhone(page);
  await expect(page.getByRole('heading', { name: "CAN'T REACH THE SERVER" })).toBeVisible({ timeout: 45_000 });
  await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);

  await page.getByRole('button', { name: 'Login from another account' }).click();
  await expect(page.getByLabel('Phone', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: "CAN'T REACH THE SERVER" })).toHaveCount(0);
  // Signed out for good: a reload stays on the sign-in screen.
  await page.reload();
  await expect(page.getByLabel('Phone', { exact: true })).toBeVisible({ timeout: 30_000 });
});
