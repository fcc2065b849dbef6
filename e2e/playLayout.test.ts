/**
 * The play surface in windows from a small phone to a laptop, with the longest words the
 * catalogue serves: the answer row, "Next" and the whole keyboard lie inside the window, and the
 * level can be finished with the on-screen keys alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { openCasualLevel, tapMissingLetters, type Word } from './playSession';
import { closeAdmin, newStudent } from './students';
import { passTutorialIfShown } from './tutorial';

const catalogue = JSON.parse(readFileSync(join(__dirname, '..', 'server', 'words', 'catalogue.json'), 'utf8')) as Word[];

/** The first word of the catalogue with the most letters, among words of at most `max`. */
function longest(max: number): Word {
  const fitting = catalogue.filter((w) => w.name.length <= max);
  const most = Math.max(...fitting.map((w) => w.name.length));
  return fitting.find((w) => w.name.length === most)!;
}

const words = [longest(7), longest(Infinity)];

async function expectInside(page: Page, target: Locator) {
  const box = await target.boundingBox();
  const view = page.viewportSize()!;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(view.width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(view.height + 0.5);
}

test.afterAll(closeAdmin);

const serve = (page: Page, batch: Word[]) =>
  page.route('**/api/dict/mQuery', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(batch) }));

const parts = ['game.bar', 'game.hint_1', 'game.hint_2', 'game.speaker', 'game.answer', 'game.next', 'game.keyboard'];

async function expectWordFits(page: Page, word: Word, shot: string) {
  await expect(page.getByTestId(`game.answer.box_${word.name.length - 1}`)).toBeVisible();
  await page.screenshot({ path: shot });
  for (const part of parts) await expectInside(page, page.getByTestId(part));
}

for (const size of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`${size.width}×${size.height}: a ${words[0]!.name.length}- and a ${words[1]!.name.length}-letter word fit and can be finished`, async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await newStudent(page);
    for (const [i, word] of words.entries()) {
      if (i === 0) await openCasualLevel(page, [word]);
      else {
        // "Continue" starts the next Casual level at once: its batch is the next word.
        await page.unroute('**/api/dict/mQuery');
        await serve(page, [word]);
        await page.getByRole('button', { name: 'Continue' }).click();
        await expect(page.getByTestId('game.surface')).toBeVisible({ timeout: 30_000 });
      }
      await expectWordFits(page, word, testInfo.outputPath(`${size.width}x${size.height}-${word.name}.png`));
      if (i === 0) await expectNoSeriousA11yFindings(page);
      await tapMissingLetters(page, word);
      await page.getByTestId('game.next').click();
      await expect(page.getByRole('img', { name: '3 of 3 stars' })).toBeVisible({ timeout: 20_000 });
      await expectInside(page, page.getByTestId('levelCleared.next'));
      // The result screen's big button carries the big-heading size.
      await expect(page.getByTestId('levelCleared.next').getByText('Continue')).toHaveCSS('font-size', '40px');
    }
  });
}

// The Competitive bar is taller (stage and level on two lines) and a level holds several words.
test('320×568, Competitive: both words of a level fit under the taller bar and the level can be finished', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 320, height: 568 });
  await newStudent(page);
  await serve(page, words);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Challenger' }).click();
  await page.getByRole('button', { name: 'Intermediate' }).click();
  await page.getByTestId('roadmap.play').click();
  await page.getByTestId('roadmap.dialog').getByRole('button', { name: 'PLAY', exact: true }).click();
  await passTutorialIfShown(page);
  await expect(page.getByTestId('game.bar.status')).toContainText('LEVEL 1', { timeout: 30_000 });
  for (const [i, word] of words.entries()) {
    await expect(page.getByTestId('game.bar.progress')).toHaveText(`${i + 1}/${words.length}`);
    await expectWordFits(page, word, testInfo.outputPath(`competitive-${word.name}.png`));
    await tapMissingLetters(page, word);
    await page.getByTestId('game.next').click();
  }
  await expect(page.getByRole('img', { name: '3 of 3 stars' })).toBeVisible({ timeout: 20_000 });
  await expectInside(page, page.getByTestId('levelCleared.next'));
});
