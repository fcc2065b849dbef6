/**
 * The first-time tutorial in the browser build, on a brand-new device (a fresh browser context,
 * nothing written to its storage by the test) of a student made for the test with four finished
 * Casual levels: the welcome, the nine steps in order with their badges and buttons, the status
 * bar colour, the still screen doing nothing, and the way out by finishing or skipping, which
 * both open the Casual game at level 5 and are not repeated after a reload.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { finishedLevels, newStudent } from './students';
import { pressTooltip } from './tutorial';

const speechPort = new URL(process.env.EXPO_PUBLIC_TTS_API_URL ?? 'http://127.0.0.1:4101').port;

const STEPS = ['HINT 1', 'HINT 2', 'TIMER', 'AUDIO', 'MISSING LETTERS', 'KEYBOARD', 'NEXT', 'ROUND', 'BACK'];

/** A sample of each step's text: a plain piece and, where the step has one, a bold piece. */
const TEXTS: Record<string, { plain: string; bold?: string }> = {
  'HINT 1': { plain: 'This hint provides the Parts of Speech of the word.', bold: 'deducts 2 points.' },
  'HINT 2': { plain: 'Using this hint deducts 3 points.', bold: 'Meaning' },
  TIMER: { plain: 'to spell the word. Once the timer runs out', bold: 'move on to the next word.' },
  AUDIO: { plain: "to the word's pronunciation,", bold: 'tap on the volume button.' },
  'MISSING LETTERS': { plain: 'by filling in the', bold: 'correct missing letters.' },
  KEYBOARD: { plain: 'below to', bold: 'fill in the missing letters.' },
  NEXT: { plain: 'Proceed to next word by tapping the NEXT button', bold: 'NEXT button' },
  ROUND: { plain: 'You can see the current round here along with the total number of words present in the level.' },
  BACK: { plain: 'Tap this button to go back to the Home screen.' },
};

const themeColour = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null);

/** A new student with four finished Casual levels, signed in on this device, on the home tab. */
async function newStudentAtHome(page: Page) {
  // A new device greets first; the greeting has tests of its own.
  return newStudent(page, { casualLevels: finishedLevels(4), casualScore: 30, learnedWords: [] });
}

async function playCasual(page: Page) {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Casual', exact: true }).click();
  await page.getByRole('button', { name: 'Intermediate', exact: true }).click();
}

async function expectWelcome(page: Page) {
  const welcome = page.getByTestId('tutorial.welcome');
  // The dialog takes its role once its slide-in has ended.
  await expect(page.getByRole('dialog', { name: 'Welcome to the tutorial' })).toBeVisible({ timeout: 30_000 });
  await expect(welcome.getByRole('heading', { name: 'WELCOME TO THE TUTORIAL' })).toBeVisible();
  for (const line of [
    '- Spell the word correctly and move on to the next word.',
    '- Use hints to help you when you get stuck.',
    '- Using hints deducts points.',
  ]) {
    await expect(welcome.getByText(line, { exact: true })).toBeVisible();
  }
}

async function expectStep(page: Page, n: number) {
  const tooltip = page.getByTestId('tutorial.tooltip');
  const name = STEPS[n - 1]!;
  await expect(page.getByTestId('tutorial.step_number')).toHaveText(String(n));
  await expect(tooltip.getByRole('heading')).toHaveText(name);
  await expect(tooltip).toContainText(TEXTS[name]!.plain);
  const bold = TEXTS[name]!.bold;
  if (bold) await expect(tooltip.getByText(bold, { exact: true })).toHaveCSS('font-family', /Poppins_700Bold/);
  await expect(page.getByTestId('tutorial.skip')).toBeVisible({ visible: n < 9 });
  await expect(page.getByTestId('tutorial.previous')).toBeVisible({ visible: n > 1 });
  await expect(page.getByTestId('tutorial.next')).toBeVisible({ visible: n < 9 });
  await expect(page.getByTestId('tutorial.finish')).toBeVisible({ visible: n === 9 });
}

/** The Casual game is up; its one word answered as it stands, the result screen names the level. */
async function expectCasualLevel(page: Page, level: string) {
  await expect(page.getByTestId('game.bar.status')).toHaveText('INTERMEDIATE', { timeout: 30_000 });
  await page.getByTestId('game.next').click();
  await expect(page.getByRole('heading', { name: `LEVEL ${level}` })).toBeVisible({ timeout: 30_000 });
}

/** After a reload, "Play" goes straight to the game: the tutorial is not due any more. */
async function expectNoTutorialAfterReload(page: Page) {
  expect(JSON.parse((await page.evaluate(() => window.localStorage.getItem('@config')))!)).toMatchObject({ tutorial: false });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 30_000 });
  await playCasual(page);
  await expect(page.getByTestId('game.bar.status')).toHaveText('INTERMEDIATE', { timeout: 30_000 });
  await expect(page.getByTestId('tutorial.screen')).toHaveCount(0);
}

test('a new device: the welcome, the nine steps in order, then the Casual game at level 5, once', async ({ page }, testInfo) => {
  test.setTimeout(240_000);
  await newStudentAtHome(page);
  await playCasual(page);
  await expectWelcome(page);
  await expectNoSeriousA11yFindings(page);
  await page.screenshot({ path: testInfo.outputPath('welcome.png') });

  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByTestId('tutorial.welcome')).toBeHidden();
  await expectStep(page, 1);
  expect(await themeColour(page)).toBe('#00000066');
  await expectNoSeriousA11yFindings(page);
  await page.screenshot({ path: testInfo.outputPath('step-1.png') });

  // Previous goes back a step, and next forward again.
  await pressTooltip(page, 'tutorial.next', '2');
  await expectStep(page, 2);
  await pressTooltip(page, 'tutorial.previous', '1');
  await expectStep(page, 1);
  for (let n = 2; n <= 9; n++) {
    await pressTooltip(page, 'tutorial.next', String(n));
    await expectStep(page, n);
    if (n < 9) await expectNoSeriousA11yFindings(page);
  }
  await expectNoSeriousA11yFindings(page);
  await page.screenshot({ path: testInfo.outputPath('step-9.png') });

  await page.getByTestId('tutorial.finish').click();
  await expectCasualLevel(page, '05');
  expect(await themeColour(page)).toBe('#00000000');
  await expectNoTutorialAfterReload(page);
});

test('on a small phone: the still screen does nothing; back leaves the tutorial due; skipping at step 3 ends the same way', async ({ page }) => {
  test.setTimeout(150_000);
  // A small phone: the copy must still show the whole keyboard for its step.
  await page.setViewportSize({ width: 320, height: 568 });
  const speech: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`:${speechPort}/`)) speech.push(r.url());
  });
  await newStudentAtHome(page);
  await playCasual(page);
  await expectWelcome(page);

  // The system's back action leaves the tutorial; it is still due at the next game.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'SELECT A MODE' })).toBeVisible();
  await page.getByRole('button', { name: 'Casual', exact: true }).click();
  await page.getByRole('button', { name: 'Intermediate', exact: true }).click();
  await expectWelcome(page);

  // Presses on the copy and typed keys change nothing: no hint, no speech, no letter, no move.
  const tiles = page.getByTestId('tutorial.tiles');
  await expect(tiles).toHaveText('a_cd__g___k');
  for (const id of ['tutorial.hint_1', 'tutorial.speaker', 'tutorial.next_word', 'game.keyboard.key_b', 'tutorial.back']) {
    await page.getByTestId(id).dispatchEvent('click');
  }
  for (const key of ['b', 'Backspace', 'Enter']) await page.keyboard.press(key);
  await expect(tiles).toHaveText('a_cd__g___k');
  await expect(page.getByTestId('game.hint_dialog')).toHaveCount(0);
  await expect(page.getByTestId('tutorial.welcome')).toBeVisible();
  await expect(page.getByTestId('tutorial.timer')).toHaveText('30s');
  expect(speech).toEqual([]);
  const keyboard = (await page.getByTestId('game.keyboard').boundingBox())!;
  expect(keyboard.y + keyboard.height).toBeLessThanOrEqual(568);

  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expectStep(page, 1);
  await pressTooltip(page, 'tutorial.next', '2');
  await pressTooltip(page, 'tutorial.next', '3');
  await expectStep(page, 3);
  await page.getByTestId('tutorial.skip').click();
  await expectCasualLevel(page, '05');
  expect(await themeColour(page)).toBe('#00000000');
  await expectNoTutorialAfterReload(page);
});
