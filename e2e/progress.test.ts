/**
 * The progress card of the Profile tab for a brand-new student who plays two levels, one in each
 * mode: the chart's one label counts this week's learned words, the stars and levels per mode
 * are those just earned, and with no word missed the practice list shows its empty state. The
 * week's count is stored with the level ends, beside the learned words. A student who misses two
 * words finds both listed to practise.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { WEEK_MS, WEEK_OFFSET_MS, weekKey } from '../src/domain/learnedWeeks';
import { dayMonth } from '../src/home/profile/progress';
import { expectNoSeriousA11yFindings, SMALL_PHONE } from './a11y';
import { blanksOf, isLevelBatch, openCasualLevel, tapMissingLetters, type Word } from './playSession';
import { closeAdmin, newStudent, userdata } from './students';
import { passTutorialIfShown } from './tutorial';

test.afterAll(closeAdmin);

/** A week's first day as the chart names it, from the key the document stores it under. */
const mondayOf = (key: string) => dayMonth(Number(key) * WEEK_MS - WEEK_OFFSET_MS);

async function spellEach(page: Page, words: Word[]) {
  for (const word of words) {
    await expect(page.getByTestId(`game.answer.box_${word.name.length - 1}`)).toBeVisible({ timeout: 30_000 });
    await tapMissingLetters(page, word);
    await page.getByTestId('game.next').click();
  }
}

test('two levels played: the progress card reads this week\'s words, the stars and the levels of each mode', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  const student = await newStudent(page);

  // A Casual level, its one word spelled.
  const first = await openCasualLevel(page);
  await spellEach(page, [first]);
  await expect(page.getByRole('img', { name: '3 of 3 stars' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('game.surface')).toBeVisible({ timeout: 30_000 });

  // Home again, then a Challenger level with every word spelled.
  await page.goto('/');
  await page.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Challenger' }).click();
  await page.getByRole('button', { name: 'Intermediate' }).click();
  await page.getByTestId('roadmap.play').click();
  const batch = page.waitForResponse((r) => isLevelBatch(r.url()));
  await page.getByTestId('roadmap.dialog').getByRole('button', { name: 'PLAY', exact: true }).click();
  await passTutorialIfShown(page);
  const words = (await (await batch).json()) as Word[];
  expect(words.length).toBeGreaterThan(1);
  await spellEach(page, words);
  await expect(page.getByRole('img', { name: '3 of 3 stars' })).toBeVisible({ timeout: 20_000 });

  // Both level ends are on the server, each with its words counted in this week (both in one
  // key unless the week turned between them).
  const learned = new Set([first, ...words].map((w) => w.name.toLowerCase())).size;
  const weeks = async () => ((await userdata(student.uid)).learnedWeeks ?? {}) as Record<string, number>;
  await expect
    .poll(async () => {
      const doc = await userdata(student.uid);
      return [doc.casualLevels, doc.competitiveLevels].map((l) => (Array.isArray(l) ? l.length : 0));
    }, { timeout: 30_000 })
    .toEqual([1, 1]);
  const stored = await weeks();
  expect(Object.values(stored).reduce((a, b) => a + b, 0)).toBe(learned);
  const week = Object.keys(stored).sort().at(-1)!;
  expect([weekKey(Date.now()), weekKey(Date.now() - WEEK_MS)]).toContain(week);

  await page.goto('/');
  await page.getByTestId('tab.Profile').click({ timeout: 30_000 });
  const card = page.getByTestId('profile.progress');
  await card.scrollIntoViewIfNeeded();

  // A screen reader reads the chart as one sentence.
  await expect(page.getByRole('img', { name: `${learned} words learned in the last 8 weeks, most in the week of ${mondayOf(week)}` })).toBeVisible();
  // Drawn: a bar for each of the 8 weeks.
  await expect(page.getByTestId('progress.chart').locator('svg rect')).toHaveCount(8);
  await expect(page.getByTestId('progress.stars')).toHaveText('Casual: 3 stars of 3, 1 levelChallenger · Intermediate: 3 stars of 150, 1 level');
  await expect(page.getByTestId('progress.levels')).toHaveText('Casual: 1 level playedChallenger: 1 level played');
  await expect(page.getByTestId('progress.missed')).toHaveText('No missed words. Well done!');
  for (const name of ['MY PROGRESS', 'Words learned each week', 'Stars', 'Levels played', 'Words to practise']) {
    await expect(card.getByRole('heading', { name, exact: true })).toBeVisible();
  }
  // At the window's size and on the small phone.
  await expectNoSeriousA11yFindings(page);
  await page.setViewportSize(SMALL_PHONE);
  await card.scrollIntoViewIfNeeded();
  await expect(page.getByTestId('progress.missed')).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('progress-320x568.png') });
});

test('two words missed: the progress card lists both to practise, each missed once', async ({ page }) => {
  test.setTimeout(180_000);
  const catalogue = JSON.parse(readFileSync(join(__dirname, '..', 'server', 'words', 'catalogue.json'), 'utf8')) as Word[];
  const [one, two] = [5, 6].map((n) => catalogue.find((w) => w.name.length === n && /^[a-z]+$/.test(w.name) && blanksOf(w).length > 0)!) as [Word, Word];
  const batches = [one, two];
  await page.route('**/api/dict/mQuery', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([batches.shift() ?? two]) }),
  );
  const { uid } = await newStudent(page);

  // Two Casual levels, each answered with a wrong letter.
  const wrongLetter = (w: Word) => [...'zqxjkvwy'].find((c) => c !== w.name[blanksOf(w)[0]!])!;
  expect((await openCasualLevel(page)).name).toBe(one.name);
  for (const [i, word] of [one, two].entries()) {
    if (i > 0) {
      const batch = page.waitForResponse((r) => isLevelBatch(r.url()));
      await page.getByTestId('levelCleared.next').click();
      await batch;
      await expect(page.getByTestId('game.surface')).toBeVisible({ timeout: 20_000 });
    }
    await expect(page.getByTestId(`game.answer.box_${word.name.length - 1}`)).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: wrongLetter(word).toUpperCase(), exact: true }).click();
    await page.getByTestId('game.next').click();
    await expect(page.getByTestId('levelCleared.next')).toBeVisible({ timeout: 20_000 });
  }
  await expect.poll(async () => ((await userdata(uid)).casualLevels as unknown[] | undefined)?.length, { timeout: 30_000 }).toBe(2);

  await page.goto('/');
  await page.getByTestId('tab.Profile').click({ timeout: 30_000 });
  const missed = page.getByTestId('progress.missed');
  await missed.scrollIntoViewIfNeeded();
  await expect(missed.getByText(`${one.name}: missed once`)).toBeVisible({ timeout: 20_000 });
  await expect(missed.getByText(`${two.name}: missed once`)).toBeVisible();
  await expect(page.getByTestId('progress.levels')).toContainText('Casual: 2 levels played');
  await expect(page.getByRole('img', { name: 'No words learned in the last 8 weeks yet' })).toBeVisible();
  await expectNoSeriousA11yFindings(page);
});
