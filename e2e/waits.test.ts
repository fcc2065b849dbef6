/**
 * A wait on the network is never blank: signing in and a level's start, with their service held
 * unanswered, say "Connecting…" from the first frame and after a few seconds offer a way on
 * (the same request again, back to the form with what was typed, or home) instead of holding
 * the student until the request gives up. Each way on then works once the service answers.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { holdService, leaks, spyConsole } from './faults';
import { isLevelBatch } from './playSession';
import { closeAdmin, makeStudent, newSmsCode, newStudent, sessionsOf, userdata } from './students';
import { skipTutorial } from './tutorial';

test.afterAll(closeAdmin);

const CONNECTING = 'Connecting…';
const LONGER = 'This is taking longer than usual';

const waitingView = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** After a few seconds the waiting view offers its ways on (by name). */
async function expectWayOn(page: Page, testId: string, ways: string[]) {
  await expectNoSeriousA11yFindings(page);
  const waiting = waitingView(page, testId);
  const wayOn = page.getByTestId(`${testId}.way_on`).filter({ visible: true });
  for (const name of ways) await expect(wayOn.getByRole('button', { name, exact: true })).toBeVisible({ timeout: 12_000 });
  await expect(waiting.getByText(LONGER)).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  return wayOn;
}

// ---- sign-in -------------------------------------------------------------------------------

test('auth held at the SMS request: "Connecting…", then "BACK" to the form with the number kept; "Next" works once it answers', async ({ page }) => {
  test.setTimeout(120_000);
  const lines = spyConsole(page);
  const student = await makeStudent({ casualScore: 0, casualLevels: [] });
  const phone = `+91${student.localNumber}`;
  await page.goto('/');
  const phoneField = page.getByLabel('Phone', { exact: true });
  await expect(phoneField).toBeVisible({ timeout: 30_000 });
  await phoneField.fill(student.localNumber);
  const held = await holdService(page, 'auth', 'sendVerificationCode');
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  // "Connecting…" is the view's first state; its way on replaces it only after the wait.
  await expect(waitingView(page, 'loading').getByText(CONNECTING)).toBeVisible();
  const wayOn = await expectWayOn(page, 'loading', ['RETRY', 'BACK']);
  expect(held.hits()).toBeGreaterThan(0);
  await wayOn.getByRole('button', { name: 'BACK', exact: true }).click();
  await expect(phoneField).toHaveValue(student.localNumber);
  await expect(page.getByLabel('OTP', { exact: true })).toHaveCount(0);

  // The held request fails late; it was left, so it shows nothing and sends no code.
  await held.drop();
  const known = await sessionsOf(phone);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const otp = page.getByLabel('OTP', { exact: true });
  await expect(otp).toBeVisible({ timeout: 30_000 });
  await otp.fill(await newSmsCode(phone, known));
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByRole('button', { name: "Let's Begin!" })).toBeVisible({ timeout: 30_000 });
  expect(leaks(lines)).toEqual([]);
});

test('auth held at the code confirmation: "Connecting…", then "RETRY" signs in once it answers', async ({ page }) => {
  test.setTimeout(120_000);
  const lines = spyConsole(page);
  const student = await makeStudent({ casualScore: 0, casualLevels: [] });
  const phone = `+91${student.localNumber}`;
  await page.goto('/');
  await page.getByLabel('Phone', { exact: true }).fill(student.localNumber);
  const known = await sessionsOf(phone);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const otp = page.getByLabel('OTP', { exact: true });
  await expect(otp).toBeVisible({ timeout: 30_000 });
  await otp.fill(await newSmsCode(phone, known));
  const held = await holdService(page, 'auth', 'signInWithPhoneNumber');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();

  // "Connecting…" is the view's first state; its way on replaces it only after the wait.
  await expect(waitingView(page, 'loading').getByText(CONNECTING)).toBeVisible();
  const wayOn = await expectWayOn(page, 'loading', ['RETRY', 'BACK']);
  expect(held.hits()).toBeGreaterThan(0);
  // The auth service answers again; the held request stays unanswered, and RETRY sends anew.
  held.open();
  await wayOn.getByRole('button', { name: 'RETRY', exact: true }).click();
  await expect(page.getByRole('button', { name: "Let's Begin!" })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('login')).toHaveCount(0);
  // The first request, left, fails only now: the student is in and stays in.
  await held.drop();
  await expect(page.getByRole('button', { name: "Let's Begin!" })).toBeVisible();
  expect(leaks(lines)).toEqual([]);
});

// ---- level start ---------------------------------------------------------------------------

test('backend held at level start: "Connecting…", then "HOME" goes home; the next Play starts the level', async ({ page }) => {
  test.setTimeout(150_000);
  const lines = spyConsole(page);
  const { uid } = await newStudent(page, { casualScore: 0, casualLevels: [] });
  const held = await holdService(page, 'backend', '/api/dict/mQuery');
  const start = async () => {
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Casual', exact: true }).click();
    await page.getByRole('button', { name: 'Intermediate', exact: true }).click();
  };
  // A new device meets the walkthrough first; the level's words are asked for after it.
  await start();
  await skipTutorial(page);

  await expect(waitingView(page, 'game.loading').getByText(CONNECTING)).toBeVisible();
  const wayOn = await expectWayOn(page, 'game.loading', ['HOME']);
  expect(held.hits()).toBeGreaterThan(0);
  await wayOn.getByRole('button', { name: 'HOME', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByTestId('game.loading').filter({ visible: true })).toHaveCount(0);

  // The held request answers only now, to a level that was left; the next start is its own.
  await held.release();
  const batch = page.waitForResponse((r) => isLevelBatch(r.url()) && r.ok());
  await start();
  await batch;
  await expect(page.getByTestId('game.surface').filter({ visible: true })).toBeVisible({ timeout: 30_000 });
  expect((await userdata(uid)).casualLevels).toEqual([]);
  expect(leaks(lines)).toEqual([]);
});
