/**
 * The account deletion a parent reaches from the Profile tab (PRIVACY.md points there): the
 * account, the profile, the progress and the sign-in go, and the app signs out.
 */
import { expect, test } from '@playwright/test';
import { getAuth } from 'firebase-admin/auth';
import { getApps } from 'firebase-admin/app';

import { expectNoSeriousA11yFindings } from './a11y';
import { closeAdmin, newStudent, userdataDoc } from './students';

test.afterAll(async () => {
  await closeAdmin();
});

test('Delete Account on the profile removes the account, its progress and its sign-in, then signs out', async ({ page }) => {
  test.setTimeout(120_000);
  const student = await newStudent(page, { casualScore: 12, learnedWords: ['apple'] });
  // The document has to exist before the deletion, or the later check that it is gone would prove
  // nothing.
  expect((await userdataDoc(student.uid).get()).exists).toBe(true);

  await page.getByTestId('tab.Profile').click();
  await expect(page.getByRole('heading', { name: 'PROFILE' })).toBeVisible();
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByText('Delete Your Account?')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  // CANCEL keeps everything.
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByText('Delete Your Account?')).toBeHidden();
  // Asks the database rather than the screen, because a closed dialog alone would not show that
  // the data was left untouched.
  expect((await userdataDoc(student.uid).get()).exists).toBe(true);

  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  // The sign-in form is the signal that the deletion has run its course. The checks below read the
  // data once, without retrying, so they must come after this wait.
  await expect(page.getByLabel('Phone', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('tab.Home')).toHaveCount(0);

  expect((await userdataDoc(student.uid).get()).exists).toBe(false);
  // The admin app is registered under its own name, so it is looked up in the list of apps; a bare
  // `getAuth()` would ask for the default one.
  const auth = getAuth(getApps().find((a) => a.name === 'e2e-students'));
  // The error code is matched as well, so a lookup that fails for another reason, such as a lost
  // connection, does not pass as a deleted account.
  await expect(auth.getUser(student.uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });
});
