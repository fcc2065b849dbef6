/*
 * Drives the `/gallery` page in a real browser, first its look and press counter, then its stored
 * settings. Each test gets a fresh browser context, so the second starts with no saved choices.
 */
import { expect, test } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';

test('the gallery shows the look-and-controls layer and its buttons work', async ({ page }, testInfo) => {
  await page.goto('/gallery');
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  await expect(page.getByText('primaryAccent', { exact: true })).toBeVisible();
  await expect(page.getByText('RETRY IN 30')).toBeVisible();
  await expectNoSeriousA11yFindings(page);

  await page.getByRole('button', { name: 'Flat', exact: true }).click();
  // The count runs across both buttons: 1 after "Flat", 2 after "Spring". `toHaveText` retries,
  // which absorbs the tap filter's delay.
  await expect(page.getByTestId('gallery.presses')).toHaveText('Presses: 1');
  // The springing button acts on the trailing edge of its 250 ms tap filter.
  await page.getByRole('button', { name: 'Spring', exact: true }).click();
  await expect(page.getByTestId('gallery.presses')).toHaveText('Presses: 2');

  await page.screenshot({ path: testInfo.outputPath('gallery.png'), fullPage: true });
});

test('sound and vibration choices survive a reload', async ({ page }) => {
  await page.goto('/gallery');
  // The label names the current state, so clicking "Sound on" turns sound off.
  await page.getByRole('button', { name: 'Sound on' }).click();
  await expect(page.getByRole('button', { name: 'Sound off' })).toBeVisible();
  await page.getByRole('button', { name: 'Vibration on' }).click();
  await expect(page.getByRole('button', { name: 'Vibration off' })).toBeVisible();
  const saved = await page.evaluate(() => window.localStorage.getItem('setting-storage'));
  // The choices sit under the record's `state` key; a missing record parses to null and throws
  // here.
  expect(JSON.parse(saved!).state).toEqual({ sound: false, vibration: false });

  await page.reload();
  await expect(page.getByRole('button', { name: 'Sound off' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Vibration off' })).toBeVisible();

  // A corrupt record reads as the defaults instead of breaking the page.
  await page.evaluate(() => window.localStorage.setItem('setting-storage', '{not json'));
  await page.reload();
  // Sound was last saved as off, so "Sound on" can only come from the defaults.
  await expect(page.getByRole('button', { name: 'Sound on' })).toBeVisible();
});
