/**
 * The progress card of the Profile tab for a brand-new student who plays two levels, one in each
 * mode: the chart's one label counts this week's learned words, the stars and levels per mode
 * are those just earned, and with no word missed the practice list shows its empty state. The
 * week's count is stored with the level ends, beside the learned words.
 */
import { expect, test, type Page } from '@playwright/test';

import { WEEK_MS, WEEK_OFFSET_MS, weekKey } from '../src/domain/learnedWeeks';
import { dayMonth } from '../src/home/profile/progress';
import { expectNoSeriousA11yFindings, SMALL_PHONE } from './a11y';
import { isLevelBatch, openCasualLevel, tapMissingLetters, type Word } from './playSession';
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
