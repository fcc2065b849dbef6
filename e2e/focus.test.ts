/**
 * Where the focus goes, for keyboard and screen-reader users, on a brand-new device: Home's
 * greeting is drawn with Home's first frame and gives the focus to Play when it closes; each
 * screen change hands it to the new screen's heading (the level-cleared screen: "Continue");
 * a dialog gives it back to its opener; the walkthrough's copy of the game is out of the
 * accessibility tree while its dialogs cover it. The hint's dialog and the answer with letters
 * typed get the accessibility check.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { blanksOf, type Word } from './playSession';
import { closeAdmin, newStudent } from './students';

test.afterAll(closeAdmin);

declare global {
  interface Window {
    /** Set in the first frame that draws Home's Play: whether the greeting is drawn in it too. */
    __homeFirstFrame?: { greeting: boolean };
  }
}

/** Looks at every frame until one draws Play, and notes whether the greeting is in that frame. */
async function watchHomeFirstFrame(page: Page) {
  await page.addInitScript(() => {
    const look = () => {
      if (document.querySelector('[data-testid="home.play"]')) {
        window.__homeFirstFrame = { greeting: document.querySelector('[data-testid="home.welcome"]') !== null };
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The still copy of the game under the walkthrough has buttons, none of them in the tree. */
async function expectStillGameHidden(page: Page) {
  const still = page.getByTestId('tutorial.still');
  await expect(still).toBeVisible();
  expect(await still.getByRole('button', { includeHidden: true }).count()).toBeGreaterThan(0);
  await expect(still.getByRole('button')).toHaveCount(0);
}

test('greeting with the first frame, then the focus through Play, mode, stage, walkthrough, hint and the result', async ({ page }) => {
  test.setTimeout(180_000);
  await watchHomeFirstFrame(page);
  await newStudent(page, {}, { greet: false });

  // The greeting is in Home's first frame: a first press can never land on Play under it.
  await expect(page.getByTestId('home.welcome')).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => window.__homeFirstFrame)).toEqual({ greeting: true });
  await page.getByRole('button', { name: "Let's Begin!" }).click();
  await expect(page.getByTestId('home.welcome')).toBeHidden();
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await expect(play).toBeFocused();

  // One press on Play opens the modes: nothing of the greeting is left to take it.
  await play.click();
  await expect(page.getByRole('heading', { name: 'SELECT A MODE' })).toBeFocused();
  await page.getByRole('button', { name: 'Casual', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'SELECT A STAGE' })).toBeFocused();
  const batch = page.waitForResponse((r) => r.url().includes('/api/dict/mQuery') && !r.url().includes('ahead='));
  await page.getByRole('button', { name: 'Intermediate', exact: true }).click();

  // The walkthrough's welcome, then its first step: the game behind is not in the tree.
  await expect(page.getByRole('dialog', { name: 'Welcome to the tutorial' })).toBeVisible({ timeout: 30_000 });
  await expectStillGameHidden(page);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByTestId('tutorial.step_number')).toHaveText('1');
  await expectStillGameHidden(page);
  await expect(async () => {
    await page.getByTestId('tutorial.skip').click({ timeout: 2_000 });
    await expect(page.getByTestId('tutorial.screen')).toBeHidden({ timeout: 3_000 });
  }).toPass({ timeout: 15_000 });

  const [word] = (await (await batch).json()) as Word[];
  await expect(page.getByTestId('game.surface')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Speak the word' })).toBeFocused();

  // The second hint's dialog, checked; closed, it gives the focus back to "Hint 2".
  const hint2 = page.getByRole('button', { name: 'Hint 2' });
  await hint2.click();
  await expect(page.getByText('MEANING', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await expect(async () => {
    await page.getByRole('button', { name: 'Close' }).click({ timeout: 2_000 });
    await expect(page.getByTestId('game.hint_dialog')).toBeHidden({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await expect(hint2).toBeFocused();

  // Letters typed: the answer as it then stands is checked too.
  for (const i of blanksOf(word!)) await page.keyboard.press(word!.name[i]!);
  await expect(page.getByTestId(`game.answer.box_${blanksOf(word!).at(-1)!}`)).toHaveText(word!.name.at(blanksOf(word!).at(-1)!)!, {
    ignoreCase: true,
  });
  await expectNoSeriousA11yFindings(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  // The level-cleared screen opens with its way on focused.
  await expect(page.getByRole('heading', { name: 'LEVEL 01' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Continue', exact: true })).toBeFocused();
});
