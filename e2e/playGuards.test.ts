/**
 * Input that must not get through: physical keys while a dialog covers the play surface, and a
 * second tap on the level-cleared screen's "Continue" while it moves on.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { blanksOf, isLevelBatch, openCasualLevel, tapMissingLetters } from './playSession';
import { closeAdmin, type LevelResult, newStudent, userdata } from './students';

test.afterAll(closeAdmin);

const results = (n: number): LevelResult[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, stars: 3, totalCorrect: 10 }));

async function answer(page: Page) {
  return page.getByTestId('game.answer').getAttribute('aria-label');
}

for (const dialog of [
  {
    name: 'the exit dialog',
    open: (page: Page) => page.getByRole('button', { name: 'Leave the level' }).click(),
    shown: 'game.exit_dialog',
    closer: 'CANCEL',
    close: (page: Page) => page.getByRole('button', { name: 'CANCEL' }).click(),
  },
  {
    name: 'the hint dialog',
    open: (page: Page) => page.getByRole('button', { name: 'Hint 1' }).click(),
    shown: 'game.hint_dialog',
    closer: 'Close',
    close: (page: Page) => page.getByRole('button', { name: 'Close' }).click(),
  },
]) {
  test(`with ${dialog.name} open, physical keys do nothing to the answer and Enter does not submit`, async ({ page }) => {
    test.setTimeout(120_000);
    await newStudent(page);
    const word = await openCasualLevel(page);
    const [first] = blanksOf(word);
    const letter = word.name[first!]!;
    const untouched = await answer(page);

    await dialog.open(page);
    await expect(page.getByTestId(dialog.shown)).toBeVisible();
    // The modal takes its dialog role once its slide-in has ended.
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectNoSeriousA11yFindings(page);
    await page.keyboard.press(letter);
    await page.keyboard.press('Backspace');
    expect(await answer(page)).toBe(untouched);
    let submitted = false;
    page.on('request', (r) => {
      if (isLevelBatch(r.url())) submitted = true;
    });
    // Whatever Enter does inside the dialog (it may press the dialog's own focused button), it
    // neither submits the level nor types. The dialog's closing button, focused, closes it (a
    // dialog seen during its slide-out is on its way out, not still open).
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('game.surface')).toBeVisible();
    await expect(page.getByTestId('levelCleared.next')).toBeHidden();
    expect(await answer(page)).toBe(untouched);
    if (focused !== dialog.closer) await dialog.close(page);
    await expect(page.getByTestId(dialog.shown)).toBeHidden();
    expect(submitted).toBe(false);

    // With the dialog closed the keys type again.
    await page.keyboard.press(letter);
    await expect(page.getByTestId(`game.answer.box_${first!}`)).toHaveText(letter.toUpperCase());
  });
}

test('a double tap on "Continue" starts the next Casual level once, at its start score', async ({ page }) => {
  test.setTimeout(120_000);
  const { uid } = await newStudent(page, { casualLevels: results(2), casualScore: 20 });
  const first = await openCasualLevel(page);
  await tapMissingLetters(page, first);
  await page.getByTestId('game.next').click();
  await expect(page.getByRole('heading', { name: 'LEVEL 03' })).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => ((await userdata(uid)).casualLevels as unknown[]).length, { timeout: 20_000 }).toBe(3);

  const batches: string[] = [];
  page.on('request', (r) => {
    if (isLevelBatch(r.url())) batches.push(r.url());
  });
  const served = page.waitForResponse((r) => isLevelBatch(r.url()));
  await page.getByTestId('levelCleared.next').dblclick();
  const [word] = (await (await served).json()) as Awaited<ReturnType<typeof openCasualLevel>>[];
  await expect(page.getByTestId('game.surface')).toBeVisible({ timeout: 30_000 });
  expect(batches).toHaveLength(1);

  // Answered right without hints, a level that started at 10 ends at 10: three stars, 10 stored.
  await tapMissingLetters(page, word!);
  await page.getByTestId('game.next').click();
  await expect(page.getByRole('heading', { name: 'LEVEL 04' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('img', { name: '3 of 3 stars' })).toBeVisible();
  await expect
    .poll(async () => (await userdata(uid)).casualLevels, { timeout: 20_000 })
    .toEqual([...results(2), { id: 3, stars: 3, totalCorrect: 10 }, { id: 4, stars: 3, totalCorrect: 10 }]);
  expect((await userdata(uid)).casualScore).toBe(40);
  expect(batches).toHaveLength(1);
});
