/**
 * A sign-in survives the app being closed at once. A brand-new student on a brand-new device
 * signs in by phone, and in the same animation frame as the sign-in screen gives way the page is
 * reloaded, or closed and the app opened in a new page of the same device: home greets the
 * student, and the sign-in screen does not come back, not even for a frame (beneath the splash
 * it would be unseen; uncovered, never).
 *
 * The app takes the sign-in as done only once the session is kept: the Firebase SDK writes the
 * user to the device's store before it reports the sign-in, and the sign-in gate moves on only on
 * that report. Run many times in a row (`--repeat-each`), on a busy machine too, this finds a
 * gate that moves on before the write.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { smsCodesFor } from './emulator';
import { closeAdmin, makeStudent } from './students';

test.afterAll(closeAdmin);

/** Phone, "Next", the emulator's code, "Confirm": the press a student makes last to sign in. */
async function confirmSignIn(page: Page, localNumber: string) {
  const phone = `+91${localNumber}`;
  await page.goto('/');
  await expect(page.getByLabel('Phone', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByLabel('Phone', { exact: true }).fill(localNumber);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(async () => (await smsCodesFor(phone)).length, { timeout: 20_000 }).toBeGreaterThan(0);
  await page.getByLabel('OTP', { exact: true }).fill((await smsCodesFor(phone)).at(-1)!);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // Looked for on every frame, so the app is closed no later than the frame the student first
  // sees that the sign-in went through.
  await page.waitForFunction(() => !document.querySelector('[data-testid="login"]'), undefined, { polling: 'raf', timeout: 30_000 });
}

/**
 * Flags, on every change of the app's pages from here on, the sign-in screen in the page with no
 * splash over it. A mutation observer's callback runs before the next frame is painted, so a
 * sign-in screen uncovered for a single frame is caught.
 */
async function watchForUncoveredSignIn(context: BrowserContext) {
  await context.addInitScript(() => {
    const flags = window as unknown as { signInUncovered?: boolean };
    flags.signInUncovered = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login"]') && !document.querySelector('[data-testid="splash"]')) flags.signInUncovered = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const closings: { way: string; reopen: (page: Page, context: BrowserContext) => Promise<Page> }[] = [
  {
    way: 'the page is reloaded',
    reopen: async (page) => {
      await page.reload();
      return page;
    },
  },
  {
    way: 'the page is closed and the app opened in a new one',
    reopen: async (page, context) => {
      await page.close();
      const next = await context.newPage();
      await next.goto('/');
      return next;
    },
  },
];

for (const { way, reopen } of closings) {
  test(`signed in by phone, and at once ${way}: home greets the student, not the sign-in screen`, async ({ page, context }) => {
    const student = await makeStudent({});
    await confirmSignIn(page, student.localNumber);
    await watchForUncoveredSignIn(context);
    const opened = await reopen(page, context);

    await expect(opened.getByRole('button', { name: "Let's Begin!" })).toBeVisible({ timeout: 30_000 });
    await expect(opened.getByTestId('login')).toHaveCount(0);
    // Not in the page uncovered at any change of it, however briefly.
    expect(await opened.evaluate(() => (window as unknown as { signInUncovered?: boolean }).signInUncovered)).toBe(false);
    await expect(opened.getByRole('heading', { name: 'REGISTER' })).toHaveCount(0);
    await expectNoSeriousA11yFindings(opened);
  });
}
