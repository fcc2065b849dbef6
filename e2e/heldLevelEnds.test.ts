/**
 * Two level ends while Firestore holds every request: each result screen shows at once, and
 * when the connection comes back both results are stored, once each, with no question put to
 * the student. The score rules refuse a level end that reaches the server too soon after the
 * one before; the device hands one level-end write at a time to the cloud, so the two do not
 * reach the server together when it is released.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { holdService, screenCodeFetched } from './faults';
import { isLevelBatch, openCasualLevel, tapMissingLetters, type Word } from './playSession';
import { closeAdmin, countOf, newStudent, userdata } from './students';

test.afterAll(closeAdmin);

const SAVE_QUESTION = 'COULD NOT SAVE YOUR RESULT';

async function outbox(page: Page): Promise<unknown[]> {
  const text = await page.evaluate(() => window.localStorage.getItem('@outbox'));
  return text ? (JSON.parse(text) as { entries: unknown[] }).entries : [];
}

/** Spells the level's one word and meets its result screen, with no question over it. */
async function finishLevel(page: Page, word: Word, heading: string) {
  await tapMissingLetters(page, word);
  await page.getByTestId('game.next').click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('img', { name: '3 of 3 stars' })).toBeVisible();
  await expect(page.getByText(SAVE_QUESTION)).toHaveCount(0);
}

test('two level ends held by Firestore, then released: both results are stored once, and nothing is asked', async ({ page }) => {
  test.setTimeout(180_000);
  const refusals: string[] = [];
  page.on('console', (m) => {
    if (/refused/i.test(m.text())) refusals.push(m.text());
  });
  const { uid } = await newStudent(page, { casualScore: 0, casualLevels: [] });
  const ahead = screenCodeFetched(page, ['LevelClearedScreen']);
  const first = await openCasualLevel(page);
  await ahead;

  const held = await holdService(page, 'firestore');
  await finishLevel(page, first, 'LEVEL 01');
  await expectNoSeriousA11yFindings(page);

  // The next level starts while the first result is still unconfirmed.
  const batch = page.waitForResponse((r) => isLevelBatch(r.url()) && r.ok(), { timeout: 60_000 });
  await page.getByTestId('levelCleared.next').click();
  const second = ((await (await batch).json()) as Word[])[0]!;
  await expect(page.getByTestId('game.surface').filter({ visible: true })).toBeVisible({ timeout: 30_000 });
  await finishLevel(page, second, 'LEVEL 02');
  expect(held.hits()).toBeGreaterThan(0);
  expect((await userdata(uid)).casualLevels ?? []).toEqual([]);

  await held.release();
  await expect
    .poll(async () => {
      const stored = await userdata(uid);
      return [countOf(stored.casualLevels, { id: 1, stars: 3, totalCorrect: 10 }), countOf(stored.casualLevels, { id: 2, stars: 3, totalCorrect: 10 })];
    }, { timeout: 90_000 })
    .toEqual([1, 1]);
  const stored = await userdata(uid);
  expect(stored.casualScore).toBe(20);
  const learned = (stored.learnedWords as string[] | undefined) ?? [];
  for (const w of [first, second]) expect(learned.filter((l) => l === w.name.toLowerCase())).toHaveLength(1);
  await expect.poll(() => outbox(page), { timeout: 30_000 }).toEqual([]);
  await expect(page.getByText(SAVE_QUESTION)).toHaveCount(0);
  expect(refusals).toEqual([]);
});
