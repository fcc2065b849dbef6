/** Signing in as a seeded student through the real login screen and the Auth emulator. */
import { expect, type Page } from '@playwright/test';

import { DEMO_STUDENT, type SeedStudent } from '../server/demoStudents';
import { smsCodesFor as smsCodes } from './emulator';

/**
 * Opens the app and signs in by phone; resolves once the sign-in screen has given way, which the
 * app does only when the sign-in is done and kept on the device. The press on "Confirm" alone
 * is not the sign-in: its request to the Auth emulator is still on its way when the click
 * returns, and a reload then would meet the sign-in screen again.
 */
export async function signInByPhone(page: Page, student: Pick<SeedStudent, 'localNumber'> = DEMO_STUDENT) {
  await page.goto('/');
  await enterPhoneAndCode(page, student);
  await expect(page.getByTestId('login')).toHaveCount(0, { timeout: 30_000 });
}

/** Phone, "Next", the emulator's code, "Confirm", on the sign-in screen the page is showing or about to show. */
export async function enterPhoneAndCode(page: Page, student: Pick<SeedStudent, 'localNumber'>) {
  const phone = `+91${student.localNumber}`;
  const before = (await smsCodes(phone)).length;
  await expect(page.getByLabel('Phone', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByLabel('Phone', { exact: true }).fill(student.localNumber);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(async () => (await smsCodes(phone)).length, { timeout: 20_000 }).toBeGreaterThan(before);
  await page.getByLabel('OTP', { exact: true }).fill((await smsCodes(phone)).at(-1)!);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

/** Collects the analytics events the browser build writes to its development sink. */
export function recordAnalytics(page: Page): string[] {
  const events: string[] = [];
  page.on('console', (msg) => {
    const text = msg.text();
    if (text.startsWith('[analytics] ')) events.push(text.slice('[analytics] '.length).split(' ')[0]!);
  });
  return events;
}
