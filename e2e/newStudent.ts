/**
 * A brand-new student on a clean browser: a fresh phone number signs in, verifies an e-mail
 * through the Auth emulator's link and completes the account, which leaves them on the
 * questionnaire. Numbers and addresses are fresh per run: the emulator may be shared.
 */
import { expect, type Page } from '@playwright/test';

import { allSmsCodes, oobCodesFor } from './emulator';

const run = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
let serial = 0;

/** Ten fresh digits starting with 7, so they meet neither the seeded 99999… students nor other suites' 8…. */
export function freshLocalNumber(): string {
  serial += 1;
  return `7${`${Date.now() % 1e6}`.padStart(6, '0')}${`${serial}`.padStart(3, '0')}`;
}

/** Collects the texts of the page's alerts and closes each one. */
export function recordAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

async function sessionsOf(phoneNumber: string): Promise<Set<string>> {
  return new Set((await allSmsCodes()).filter((c) => c.phoneNumber === phoneNumber).map((c) => c.sessionInfo));
}

/** Phone, "Next", the emulator's code, "Confirm". */
async function signInWithNewCode(page: Page, localNumber: string) {
  const phone = `+91${localNumber}`;
  const known = await sessionsOf(phone);
  await page.getByLabel('Phone', { exact: true }).fill(localNumber);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByLabel('OTP', { exact: true })).toBeVisible();
  const fresh = async () => (await allSmsCodes()).filter((c) => c.phoneNumber === phone && !known.has(c.sessionInfo));
  await expect.poll(async () => (await fresh()).length, { timeout: 20_000 }).toBeGreaterThan(0);
  await page.getByLabel('OTP', { exact: true }).fill((await fresh()).at(-1)!.code);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

/**
 * Signs a new student in, verifies the address and completes the account with the parent's
 * name; resolves on the questionnaire's first slide.
 */
export async function newStudentAtQuestionnaire(page: Page, alerts: string[], parentName: string) {
  const localNumber = freshLocalNumber();
  const email = `onboarding.${run}.${serial}@example.com`;
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'REGISTER' })).toBeVisible({ timeout: 30_000 });
  await signInWithNewCode(page, localNumber);

  await expect(page.getByRole('heading', { name: 'EMAIL' })).toBeVisible();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'SEND MAIL' }).click();
  await expect.poll(() => alerts).toContain('Mail Sent!');
  await expect(page.getByRole('heading', { name: 'REGISTER' })).toBeVisible();
  await expect.poll(async () => (await oobCodesFor(email)).map((c) => c.requestType)).toContain('VERIFY_EMAIL');
  const mail = (await oobCodesFor(email)).find((c) => c.requestType === 'VERIFY_EMAIL')!;
  expect((await fetch(mail.oobLink)).ok).toBe(true);

  await signInWithNewCode(page, localNumber);
  await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toBeVisible();
  await page.getByLabel("Parent's name").fill(parentName);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByTestId('onboarding.question_page')).toBeVisible({ timeout: 30_000 });
  alerts.length = 0;
  return { localNumber };
}
