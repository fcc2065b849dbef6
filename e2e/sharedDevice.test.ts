/**
 * Two students on one device, one after the other on the same page: what the first leaves on
 * the device never reaches the second. Student A misses a word, then logs out or deletes the
 * account; student B signs in on the sign-in screen that follows and finds no "Practise" on
 * Home, and B's level sends no missed words of A's. A deleted account leaves nothing of A's on
 * the device; a student who only logged out finds their list again at their next sign-in.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { blanksOf, isLevelBatch, openCasualLevel, tapMissingLetters, type Word } from './playSession';
import { enterPhoneAndCode } from './session';
import { closeAdmin, makeStudent, newStudent, userdata, type MadeStudent } from './students';

test.afterAll(closeAdmin);

const catalogue = JSON.parse(readFileSync(join(__dirname, '..', 'server', 'words', 'catalogue.json'), 'utf8')) as Word[];
const [missedByA, leftByA, spelledByB] = [5, 6, 7].map(
  (n) => catalogue.find((w) => w.name.length === n && /^[a-z]+$/.test(w.name) && blanksOf(w).length > 0)!,
) as [Word, Word, Word];

/** A letter the word does not have at its first blank. */
const wrongLetter = (w: Word) => [...'zqxjkvwy'].find((c) => c !== w.name[blanksOf(w)[0]!])!;

/** Phone, "Next", the emulator's code, "Confirm", on the sign-in screen already shown. */
async function signInHere(page: Page, student: MadeStudent) {
  await enterPhoneAndCode(page, student);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 30_000 });
}

/** Every record the app keeps in this browser, as stored. */
const storedTexts = (page: Page) => page.evaluate(() => Object.entries(window.localStorage).map(([key, value]) => `${key}=${value}`));

async function logOut(page: Page) {
  await page.getByTestId('tab.Profile').click();
  await page.getByRole('button', { name: 'Log Out' }).click();
}

async function deleteAccount(page: Page) {
  await page.getByTestId('tab.Profile').click();
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
}

for (const { way, end } of [
  { way: 'logs out', end: logOut },
  { way: 'deletes the account', end: deleteAccount },
]) {
  test(`student A misses a word and ${way}; student B signing in next sees and sends none of A's missed words`, async ({ page }) => {
    test.setTimeout(240_000);
    const batches = [missedByA, leftByA, spelledByB];
    await page.route('**/api/dict/mQuery', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([batches.shift() ?? spelledByB]) }),
    );
    const a = await newStudent(page);
    const b = await makeStudent({});

    // A: one word typed wrong, the next level left; Home offers the word.
    expect((await openCasualLevel(page)).name).toBe(missedByA.name);
    await page.getByRole('button', { name: wrongLetter(missedByA).toUpperCase(), exact: true }).click();
    await page.getByTestId('game.next').click();
    const batch = page.waitForResponse((r) => isLevelBatch(r.url()));
    await page.getByTestId('levelCleared.next').click();
    await batch;
    await page.getByRole('button', { name: 'Leave the level' }).click();
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByRole('button', { name: 'Practise 1 missed word' })).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await userdata(a.uid)).missedWords, { timeout: 30_000 }).toEqual([`${missedByA.name}:1:0`]);

    await end(page);

    // B, on the sign-in screen A's session ended on.
    await signInHere(page, b);
    await expect(page.getByRole('button', { name: /^Practise/ })).toHaveCount(0);
    await expectNoSeriousA11yFindings(page);
    // B's level is spelled right: it carries no missed-words list, A's or any.
    expect((await openCasualLevel(page)).name).toBe(spelledByB.name);
    await tapMissingLetters(page, spelledByB);
    await page.getByTestId('game.next').click();
    await expect(page.getByLabel('3 of 3 stars')).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await userdata(b.uid)).casualLevels, { timeout: 30_000 }).toHaveLength(1);
    expect((await userdata(b.uid)).missedWords).toBeUndefined();

    const kept = (await storedTexts(page)).filter((text) => text.includes(a.uid));
    if (end === deleteAccount) {
      expect(kept).toEqual([]);
    } else {
      // Kept for A's next sign-in on this device.
      expect(kept.map((text) => text.split('=')[0])).toContain('@missedWords');
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('button', { name: /^Practise/ })).toHaveCount(0);
      await logOut(page);
      await signInHere(page, a);
      await expect(page.getByRole('button', { name: 'Practise 1 missed word' })).toBeVisible({ timeout: 20_000 });
    }
  });
}
