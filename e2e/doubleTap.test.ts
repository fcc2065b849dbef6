/**
 * A double tap moves on once. The press on "Next" that submits a word holds the button until the
 * next word is drawn (and the double-tap window has passed), so the second tap of a double tap
 * cannot submit the next word, unseen, with its blanks.
 */
import { expect, test, type Page } from '@playwright/test';

import { isLevelBatch, tapMissingLetters, type Word } from './playSession';
import { closeAdmin, newStudent, userdata } from './students';
import { passTutorialIfShown } from './tutorial';

test.afterAll(closeAdmin);

/**
 * Two taps on the control, `gapMs` apart (a pause as part of what is pressed, not a wait for the
 * page), on a phone four times slower than this machine: there the first tap's work is still
 * going when the second tap comes, as on the low-end phones students have. The second tap lands
 * where the first did, whatever the control shows by then.
 */
async function doubleTap(page: Page, testId: string, gapMs: number) {
  const control = page.getByTestId(testId);
  const box = (await control.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await control.click();
    await page.waitForTimeout(gapMs);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

test('two taps on "Next" 90 ms apart submit one word: the counter goes 1 → 2 and the score is docked once', async ({ page }) => {
  test.setTimeout(150_000);
  const { uid } = await newStudent(page);
  const batches: string[] = [];
  page.on('request', (r) => {
    if (isLevelBatch(r.url())) batches.push(r.url());
  });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Challenger' }).click();
  await page.getByRole('button', { name: 'Intermediate' }).click();
  const served = page.waitForResponse((r) => isLevelBatch(r.url()));
  await page.getByTestId('roadmap.play').click();
  // The dialog's PLAY tapped twice, 300 ms apart: one level opens, with one batch.
  // The modal takes its dialog role once its slide-in has ended: the button stands still.
  await expect(page.getByRole('dialog', { name: 'Level 01' })).toBeVisible();
  await doubleTap(page, 'roadmap.dialog.play', 300);
  await passTutorialIfShown(page);
  const words = (await (await served).json()) as Word[];
  expect(words.length).toBeGreaterThan(2);
  const progress = page.getByTestId('game.bar.progress');
  await expect(progress).toHaveText(`1/${words.length}`, { timeout: 30_000 });
  expect(batches).toHaveLength(1);

  // The first word left blank, "Next" double-tapped.
  await doubleTap(page, 'game.next', 90);
  await expect(progress).toHaveText(`2/${words.length}`);
  await expect(page.getByTestId('game.answer.box_0')).toBeVisible();
  // Still on the second word once the hold has let go.
  await expect(page.getByTestId('game.next')).toBeEnabled();
  await expect(progress).toHaveText(`2/${words.length}`);

  // The rest spelled right: the level ends at 100 − 10 for the one blank word with both hints left.
  for (const [i, word] of words.entries()) {
    if (i === 0) continue;
    await expect(progress).toHaveText(`${i + 1}/${words.length}`);
    await tapMissingLetters(page, word);
    await page.getByTestId('game.next').click();
  }
  await expect(page.getByRole('heading', { name: 'LEVEL 01' })).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(async () => (await userdata(uid)).competitiveLevels, { timeout: 20_000 })
    .toEqual([{ id: 1, stars: 3, totalCorrect: 90 }]);
});
