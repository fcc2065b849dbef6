/**
 * What a level's end rewards look like on a wide window, read from the drawn pixels: an earned
 * star is gold and stands out from its ground, one not earned is an empty grey socket, on the
 * yellow result screen (its hexagon ground drawn), the brown roadmap tiles and the white level
 * dialog alike. The stage-clear screen says the stage is cleared, and its CONTINUE keeps the
 * width of the result screen's button instead of stretching across the window.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { colourAt, coloursAt, distance, saturation, type Rgb } from './pixels';
import { openCasualLevel, tapMissingLetters } from './playSession';
import { closeAdmin, finishedLevels, newStudent } from './students';

test.afterAll(closeAdmin);

const WIDE = { width: 1280, height: 800 };
/** The phone-wide column of the play and result screens (520) less its side padding. */
const BIG_BUTTON_WIDTH = 520 - 2 * 24;

/** Inside the star's body, clear of its glint; and a corner of its square, outside the star. */
const BODY = [0.5, 0.58] as const;
const GROUND = [0.04, 0.04] as const;

const isGold = ([r, g, b]: Rgb) => r >= 230 && g >= 130 && g <= 190 && b <= 70;
const isEmptyGrey = (c: Rgb) => saturation(c) <= 25 && c.every((v) => v >= 170 && v <= 235);

/** Each star of the row reads as earned or not, as `earned` says, against its own ground. */
async function expectStars(page: Page, stars: Locator, earned: boolean[]) {
  await expect(stars).toHaveCount(earned.length);
  for (const [i, isEarned] of earned.entries()) {
    const star = stars.nth(i);
    const body = await colourAt(page, star, ...BODY);
    const ground = await colourAt(page, star, ...GROUND);
    const why = `star ${i + 1} (${isEarned ? 'earned' : 'not earned'}): body rgb(${body.join(', ')}) on rgb(${ground.join(', ')})`;
    if (isEarned) {
      expect(isGold(body), why).toBe(true);
      expect(distance(body, ground), why).toBeGreaterThan(40);
    } else {
      expect(isEmptyGrey(body), why).toBe(true);
    }
  }
  const colours = await Promise.all(earned.map((_, i) => colourAt(page, stars.nth(i), ...BODY)));
  const first = earned.indexOf(true);
  const firstEmpty = earned.indexOf(false);
  if (first >= 0 && firstEmpty >= 0) expect(distance(colours[first]!, colours[firstEmpty]!)).toBeGreaterThan(80);
}

async function closeHint(page: Page) {
  await expect(async () => {
    await page.getByRole('button', { name: 'Close' }).click({ timeout: 2_000 });
    await expect(page.getByTestId('game.hint_dialog')).toBeHidden({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

test('earned stars are gold and unearned ones empty on the result screen, the roadmap tiles and the level dialog', async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  await page.setViewportSize(WIDE);
  await newStudent(page, { competitiveLevels: finishedLevels(2), competitiveScore: 200 });

  // One hint taken: 8 of 10, two stars.
  const word = await openCasualLevel(page);
  await page.getByRole('button', { name: 'Hint 1' }).click();
  await closeHint(page);
  await tapMissingLetters(page, word);
  await page.getByTestId('game.next').click();
  await expect(page.getByRole('img', { name: '2 of 3 stars' })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('result-2-stars.png') });
  await expectStars(page, page.getByTestId('levelCleared.stars').locator('svg'), [true, true, false]);
  // The ground beside the column is the hexagon pattern over the yellow, not one flat colour:
  // along a line across it, some points fall on a hexagon's rim (a slightly deeper yellow, about
  // 25 apart once averaged) and some inside; a flat ground reads 0.
  const ground = await coloursAt(page, page.locator('#root'), Array.from({ length: 24 }, (_, i) => [0.01 + i * 0.01, 0.5] as const));
  expect(Math.max(...ground.map((c) => distance(c, ground[0]!))), `ground ${JSON.stringify(ground)}`).toBeGreaterThan(10);
  // The result screen's big button keeps the phone column's width on a wide window.
  expect((await page.getByTestId('levelCleared.next').boundingBox())!.width).toBeCloseTo(BIG_BUTTON_WIDTH, 0);
  await expectNoSeriousA11yFindings(page);

  // The roadmap: level 1 has one star, level 2 two (the marker is the tile's first drawing).
  await page.goto('/');
  await page.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Challenger' }).click();
  await page.getByRole('button', { name: 'Intermediate' }).click();
  await expect(page.getByRole('heading', { name: 'ROADMAP' })).toBeVisible();
  await expectStars(page, page.getByTestId('roadmap.tile_01').locator('svg').filter({ hasNot: page.locator('circle') }), [true, false, false]);
  await expectStars(page, page.getByTestId('roadmap.tile_02').locator('svg').filter({ hasNot: page.locator('circle') }), [true, true, false]);

  await page.getByTestId('roadmap.tile_02').click();
  await expect(page.getByRole('dialog', { name: 'Level 02' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('dialog-2-stars.png') });
  await expectStars(page, page.getByTestId('roadmap.dialog').locator('svg'), [true, true, false]);
  await expectNoSeriousA11yFindings(page);
});

test('the stage-clear screen says the stage is cleared, and CONTINUE keeps the big buttons\' width on a wide window', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await page.setViewportSize(WIDE);
  await newStudent(page, { competitiveLevels: finishedLevels(50), competitiveScore: 3500 });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Challenger' }).click();
  await expect(page.getByRole('heading', { name: 'STAGE CLEARED!' })).toBeVisible();
  await expect(page.getByText('You finished all 50 levels of the Intermediate stage.')).toBeVisible();
  const box = (await page.getByTestId('stageClear.continue').boundingBox())!;
  expect(box.width).toBeCloseTo(BIG_BUTTON_WIDTH, 0);
  // In the middle of the window, the title above it.
  expect(box.x + box.width / 2).toBeCloseTo(WIDE.width / 2, 0);
  expect((await page.getByRole('heading', { name: 'STAGE CLEARED!' }).boundingBox())!.y).toBeLessThan(box.y);
  await page.screenshot({ path: testInfo.outputPath('stage-clear-wide.png') });
  await expectNoSeriousA11yFindings(page);

  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'SELECT A MODE' })).toBeVisible();
});
