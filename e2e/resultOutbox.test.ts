/**
 * A level result the security rules refuse. The student is not stuck: "LEAVE" ends the level,
 * the result waits on the device, and the next start sends it again: stored once the rules
 * accept it, dropped with a log line when they refuse it again. The refusal comes from the
 * student's own document: a score that is not a whole number fails the level-end rule until the
 * test puts a whole number back.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { expectHomeAlone, openCasualLevel, openHome, tapMissingLetters } from './playSession';
import { closeAdmin, newStudent, userdata, userdataDoc } from './students';

test.afterAll(closeAdmin);

interface Pending {
  uid: string;
  mode: string;
  result: { id: number; stars: number; totalCorrect: number };
}

async function outbox(page: Page): Promise<Pending[]> {
  const text = await page.evaluate(() => window.localStorage.getItem('@outbox'));
  return text ? (JSON.parse(text) as { entries: Pending[] }).entries : [];
}

/** Plays level 1 right and meets the refusal; leaves with the result kept on the device. */
async function refusedLevel(page: Page, uid: string) {
  const refusals: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('Cloud write refused:')) refusals.push(m.text());
  });
  const word = await openCasualLevel(page);
  await tapMissingLetters(page, word);
  await page.getByTestId('game.next').click();
  const dialog = page.getByTestId('game.save_retry');
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('COULD NOT SAVE YOUR RESULT')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Result not saved' })).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  const kept = [{ uid, mode: 'Casual', result: { id: 1, stars: 3, totalCorrect: 10 } }];
  expect(await outbox(page)).toMatchObject(kept);

  // Trying again meets the same refusal and the same question; the result is kept once.
  expect(refusals).toEqual(['Cloud write refused: permission-denied']);
  await page.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect.poll(() => refusals.length, { timeout: 20_000 }).toBe(2);
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: 'LEAVE' }).click();
  await expectHomeAlone(page);
  // The dialog's opener went with the level: the focus goes to Home's Play.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeFocused();
  expect(await outbox(page)).toMatchObject(kept);
  expect(await outbox(page)).toHaveLength(1);
  expect((await userdata(uid)).casualLevels ?? []).toEqual([]);
}

test('a refused result: the student leaves, and the next start stores it once the rules accept it', async ({ page }) => {
  test.setTimeout(150_000);
  const { uid } = await newStudent(page, { casualScore: 0.5, casualLevels: [] });
  await refusedLevel(page, uid);

  await userdataDoc(uid).update({ casualScore: 0 });
  await openHome(page);
  await expect.poll(async () => (await userdata(uid)).casualLevels, { timeout: 30_000 }).toEqual([{ id: 1, stars: 3, totalCorrect: 10 }]);
  expect((await userdata(uid)).casualScore).toBe(10);
  await expect.poll(() => outbox(page)).toEqual([]);

  // Sent once: a further start has nothing left to send.
  await openHome(page);
  await expect(page.getByTestId('home.level')).toBeVisible();
  expect((await userdata(uid)).casualScore).toBe(10);
});

test('a result refused again at the next start is dropped with a log line', async ({ page }) => {
  test.setTimeout(150_000);
  const { uid } = await newStudent(page, { casualScore: 0.5, casualLevels: [] });
  await refusedLevel(page, uid);

  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openHome(page);
  await expect.poll(() => lines.filter((l) => l.startsWith('Pending level result refused again, dropped:')), { timeout: 30_000 }).toHaveLength(1);
  await expect.poll(() => outbox(page)).toEqual([]);
  expect((await userdata(uid)).casualLevels).toEqual([]);
});
