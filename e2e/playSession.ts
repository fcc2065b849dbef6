/** Playing a level in the browser tests: opening one from home, its batch, typing its blanks. */
import { expect, type Page } from '@playwright/test';

import { passTutorialIfShown, skipTutorial } from './tutorial';

export interface Word {
  id?: number;
  name: string;
  broken: string[];
  partOfSpeech: string;
  meaning: string;
}

/**
 * A level's own batch request. The app also asks for the next level's batch ahead of need, to
 * keep it on the device; that request carries "ahead" in its address.
 */
export function isLevelBatch(url: string): boolean {
  return url.includes('/api/dict/mQuery') && !url.includes('ahead=');
}

export async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 30_000 });
}

/**
 * Home → "Play" → "Casual" → "Intermediate"; resolves with the batch the backend served. `words`
 * puts a batch of the test's choosing in the backend's answer; `tutorial: 'meets'` expects the
 * walkthrough of a new device first (and skips it), where by default it is skipped if shown.
 */
export async function openCasualBatch(
  page: Page,
  { words, tutorial = 'if shown' }: { words?: Word[]; tutorial?: 'meets' | 'if shown' } = {},
): Promise<Word[]> {
  if (words) {
    await page.route('**/api/dict/mQuery', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(words) }),
    );
  }
  const batch = page.waitForResponse((r) => isLevelBatch(r.url()));
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Casual', exact: true }).click();
  await page.getByRole('button', { name: 'Intermediate', exact: true }).click();
  await (tutorial === 'meets' ? skipTutorial(page) : passTutorialIfShown(page));
  const served = (await (await batch).json()) as Word[];
  await expect(page.getByTestId('game.surface')).toBeVisible();
  return served;
}

/** `openCasualBatch`, resolving with the batch's first word. */
export async function openCasualLevel(page: Page, words?: Word[]): Promise<Word> {
  const served = await openCasualBatch(page, { words });
  expect(served.length).toBeGreaterThan(0);
  return served[0]!;
}

export const blanksOf = (w: Word) => w.broken.flatMap((c, i) => (c === '_' ? [i] : []));

/** Types the word's missing letters on the on-screen keyboard. */
export async function tapMissingLetters(page: Page, word: Word) {
  for (const i of blanksOf(word)) {
    await page.getByRole('button', { name: word.name[i]!.toUpperCase(), exact: true }).click();
  }
}

export async function answerText(page: Page): Promise<string> {
  return (await page.getByTestId('game.answer').getAttribute('aria-label')) ?? '';
}

/**
 * Home is on screen and nothing else is mounted behind it: no game screen (hidden or not) and no
 * second home tabs. A level left while its screen stayed mounted would still run its countdown.
 */
export async function expectHomeAlone(page: Page) {
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-testid^="game."]')).toHaveCount(0);
  await expect(page.getByTestId('home.play')).toHaveCount(1);
}
