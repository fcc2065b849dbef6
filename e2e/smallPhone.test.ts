/**
 * The profile tab on a small phone (320×568), as a new student meets it: every detail with its
 * value, and every avatar of the picker, can be reached by scrolling and pressed where it is
 * drawn, neither squeezed out of its card nor under CONFIRM or the tab bar.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings, SMALL_PHONE } from './a11y';
import { closeAdmin, newStudent } from './students';

test.afterAll(closeAdmin);

const DETAILS = ["STUDENT'S NAME", 'STANDARD', "PARENT'S NAME", "PARENT'S CONTACT NAME", 'LOCATION'];
const AVATARS = 9;

/**
 * Scrolled into view, the element is what a press at its middle meets (nothing drawn over it),
 * and it lies inside the window; returns its box.
 */
async function expectReachable(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!hit && el.contains(hit);
      }),
    )
    .toBe(true);
  return (await target.boundingBox())!;
}

test('320×568: the profile details show every value, and the picker every avatar above CONFIRM and the tab bar', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize(SMALL_PHONE);
  await newStudent(page);
  await page.getByTestId('tab.Profile').click();
  await expect(page.getByRole('heading', { name: 'PROFILE' })).toBeVisible({ timeout: 15_000 });

  // Each caption with its value under it, the value box a full line of text tall.
  for (const [i, caption] of DETAILS.entries()) {
    await expectReachable(page, page.getByText(caption, { exact: true }));
    const value = await expectReachable(page, page.getByTestId(`profile.details.value_${i}`));
    expect(value.height).toBeGreaterThanOrEqual(24);
  }
  await expect(page.getByTestId('profile.details.value_0')).toHaveText('Test Student');
  await expectReachable(page, page.getByRole('button', { name: 'Log Out' }));
  await expectNoSeriousA11yFindings(page);

  await page.getByRole('button', { name: 'Change Avatar' }).click();
  await expect(page.getByText('CHOOSE A QUIB AVATAR')).toBeVisible();
  for (let n = 1; n <= AVATARS; n++) {
    const avatar = page.getByRole('button', { name: new RegExp(`^Avatar ${n}(, selected)?$`) });
    const box = await expectReachable(page, avatar);
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
  }
  // The last avatars can be chosen where they are drawn, and CONFIRM is there below them.
  await page.getByRole('button', { name: `Avatar ${AVATARS}`, exact: true }).click();
  await expect(page.getByRole('button', { name: `Avatar ${AVATARS}, selected`, exact: true })).toBeVisible();
  await expectReachable(page, page.getByTestId('profile.confirm'));
  await expectNoSeriousA11yFindings(page);
});
