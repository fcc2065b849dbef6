/**
 * A level played with the keyboard alone, as a student who cannot use a mouse or see the screen
 * well plays it: a brand-new student on a brand-new device, from home's greeting through the
 * walkthrough to the level-cleared screen with Tab, Enter and letter keys only. No mouse call
 * at all; every step checks where the focus is, that it is drawn, and what the live region says.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { blanksOf, type Word } from './playSession';
import { closeAdmin, newStudent } from './students';

const speechPort = new URL(process.env.EXPO_PUBLIC_TTS_API_URL ?? 'http://127.0.0.1:4101').port;

test.afterAll(closeAdmin);

/** Tabs (or with `back`, Shift+Tabs) until `target` has the focus, as a student looks for a control. */
async function tabTo(page: Page, target: Locator, { most = 40, back = false } = {}) {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) break;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
  await expectFocusRing(page);
}

/** The focused control is outlined, so a sighted keyboard user sees where they are. */
async function expectFocusRing(page: Page) {
  const focused = page.locator(':focus');
  await expect(focused).toHaveCSS('outline-style', 'solid');
  expect(parseFloat(await focused.evaluate((el) => getComputedStyle(el).outlineWidth))).toBeGreaterThanOrEqual(2);
}

/** Presses Enter on the focused tooltip button until the badge moves on (a too-quick press is dropped). */
async function enterUntil(page: Page, moved: () => Promise<void>) {
  await expect(async () => {
    await page.keyboard.press('Enter');
    await moved();
  }).toPass({ timeout: 15_000 });
}

/** What the live region says of an answer: "p, blank, p, e, r: 1 blank left". */
function heard(answer: string[]): string {
  const blanks = answer.filter((c) => c === '_').length;
  const left = blanks === 0 ? 'no blanks left' : `${blanks} ${blanks === 1 ? 'blank' : 'blanks'} left`;
  return `${answer.map((c) => (c === '_' ? 'blank' : c.toLowerCase())).join(', ')}: ${left}`;
}

test('home to the level-cleared screen by keyboard alone, with announcements after a key, at 10 s and at the end', async ({ page }) => {
  test.setTimeout(180_000);
  await newStudent(page, {}, { greet: false });
  // Signed in with the pointer (the greeting shows the sign-in is done): the app opens afresh,
  // so from here the keyboard alone is used.
  await expect(page.getByTestId('home.welcome')).toBeVisible({ timeout: 30_000 });
  await page.goto('/');
  const announcer = page.getByTestId('game.announcer');

  // Home's greeting on a new device: the way on has the focus.
  const begin = page.getByRole('button', { name: "Let's Begin!" });
  await expect(begin).toBeFocused({ timeout: 30_000 });
  await expectFocusRing(page);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home.welcome')).toBeHidden();

  // The greeting gone, Play has the focus; each screen change gives it to the new heading.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Play', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'SELECT A MODE' })).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Casual', exact: true }));
  await page.keyboard.press('Enter');
  const intermediate = page.getByRole('button', { name: 'Intermediate', exact: true });
  await expect(page.getByRole('heading', { name: 'SELECT A STAGE' })).toBeFocused();
  await expect(intermediate).toBeVisible();
  await tabTo(page, intermediate);
  const batch = page.waitForResponse((r) => r.url().includes('/api/dict/mQuery'));
  await page.keyboard.press('Enter');

  // The walkthrough: "Start", then Enter on the focused NEXT through all nine steps, FINISH.
  const start = page.getByRole('button', { name: 'Start', exact: true });
  await expect(page.getByRole('dialog', { name: 'Welcome to the tutorial' })).toBeVisible({ timeout: 30_000 });
  await tabTo(page, start);
  await page.keyboard.press('Enter');
  const badge = page.getByTestId('tutorial.step_number');
  await expect(badge).toHaveText('1');
  for (let n = 1; n < 9; n++) {
    await expect(page.getByTestId('tutorial.next')).toBeFocused();
    await expectFocusRing(page);
    await enterUntil(page, () => expect(badge).toHaveText(String(n + 1), { timeout: 1_500 }));
  }
  await expect(page.getByTestId('tutorial.finish')).toBeFocused();
  await enterUntil(page, () => expect(page.getByTestId('tutorial.screen')).toBeHidden({ timeout: 3_000 }));

  // The word appears with the speaker focused: Enter speaks it.
  const [word] = (await (await batch).json()) as Word[];
  expect(word).toBeDefined();
  const surface = page.getByTestId('game.surface');
  await expect(surface).toBeVisible({ timeout: 30_000 });
  const speaker = page.getByRole('button', { name: 'Speak the word' });
  await expect(speaker).toBeFocused();
  await expectFocusRing(page);
  await expect(announcer).toHaveText(`Word 1 of 1. ${heard(word!.broken)}. Press Enter to hear the word.`);
  const spoken = page.waitForRequest((r) => r.url().includes(`:${speechPort}/`) && r.method() === 'POST');
  await page.keyboard.press('Enter');
  expect(((await spoken).postDataJSON() as { input: { text: string } }).input.text).toBe(word!.name);

  // The accessibility tree names the speaker, the blanks and every key.
  const keys = [...'qwertyuiopasdfghjklzxcvbnm'].map((k) => `  - button "${k.toUpperCase()}"`).join('\n');
  await expect(surface).toMatchAriaSnapshot(`
  - button "Hint 1"
  - timer
  - button "Hint 2"
  - button "Speak the word"
  - 'group "Your answer: ${heard(word!.broken)}"'
  - button "Next"
${keys}
  - button "Backspace"
  `);
  await expectNoSeriousA11yFindings(page);

  // A letter typed fills the first blank, is announced, and takes the focus to "Next".
  const next = page.getByRole('button', { name: 'Next', exact: true });
  const blanks = blanksOf(word!);
  const answer = [...word!.broken];
  const [first, ...rest] = blanks;
  answer[first!] = word!.name[first!]!.toUpperCase();
  await page.keyboard.press(word!.name[first!]!);
  await expect(announcer).toHaveText(heard(answer));
  await expect(page.getByRole('group', { name: `Your answer: ${heard(answer)}` })).toBeVisible();
  await expect(next).toBeFocused();
  await expectFocusRing(page);

  // The on-screen keys are reached by Tab and pressed by Enter and Space, each press once, and
  // neither submits: Enter on the backspace key takes the letter back, Space on its key types it
  // again.
  await tabTo(page, page.getByRole('button', { name: 'Backspace', exact: true }), { most: 30 });
  await page.keyboard.press('Enter');
  await expect(announcer).toHaveText(heard(word!.broken));
  await tabTo(page, page.getByRole('button', { name: word!.name[first!]!.toUpperCase(), exact: true }), { most: 30, back: true });
  await page.keyboard.press(' ');
  await expect(announcer).toHaveText(heard(answer));
  await expect(page.getByRole('group', { name: `Your answer: ${heard(answer)}` })).toBeVisible();
  await tabTo(page, next, { most: 30, back: true });

  // Back to the speaker; the countdown speaks up at 10 seconds.
  await tabTo(page, speaker, { most: 3, back: true });
  await expect(page.getByTestId('game.timer')).toHaveText('10s', { timeout: 25_000 });
  await expect(announcer).toHaveText('10 seconds left');

  // The rest of the word, then Enter on "Next", which the typing has focused: one submission.
  for (const i of rest) await page.keyboard.press(word!.name[i]!);
  await expect(next).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: 'LEVEL 01' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('levelCleared.verdict')).toHaveText('CLEARED');
  await expect(announcer).toHaveText(new RegExp(`^Level 01 cleared: [0-3] of 3 stars\\. The correct word is ${word!.name.toLowerCase()}\\.$`));
  // The way on has the focus as the screen opens.
  await expect(page.getByRole('button', { name: 'Continue', exact: true })).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Continue', exact: true }));
  await expectNoSeriousA11yFindings(page);
});
