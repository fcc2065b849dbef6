/**
 * The spelling game in the browser as the demo student, on the test stack: a Casual level from
 * the home tab to the level-cleared screen with clicks, typing, both hints and the speaker; the
 * countdown submitting on its own; the exit dialog; a level finished with the Firestore emulator
 * out of reach; the empty batch. The student's `userdata` document is read with the admin SDK.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_STUDENT } from '../server/demoStudents';
import { expectNoSeriousA11yFindings } from './a11y';
import { blanksOf, openCasualBatch, type Word } from './playSession';
import { signInByPhone } from './session';
import { type LevelResult, passGreeting, userdata } from './students';
import { skipTutorial } from './tutorial';

const firestoreEmulator = process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR ?? '127.0.0.1:8180';
const firestorePort = firestoreEmulator.split(':').at(-1)!;
const speechPort = new URL(process.env.EXPO_PUBLIC_TTS_API_URL ?? 'http://127.0.0.1:4101').port;

interface UserData {
  casualScore?: number;
  casualLevels?: LevelResult[];
  learnedWords?: string[];
}

async function userData(): Promise<UserData> {
  return (await userdata(DEMO_STUDENT.uid)) as UserData;
}

const countOf = (levels: LevelResult[] | undefined, r: LevelResult) =>
  (levels ?? []).filter((l) => l.id === r.id && l.stars === r.stars && l.totalCorrect === r.totalCorrect).length;

/** The level's result lands in the document once, with the score after it and the word learned or not. */
async function expectStoredOnce(result: LevelResult, word: Word, { score, learned, timeout = 20_000 }: { score: number | undefined; learned: boolean; timeout?: number }) {
  await expect.poll(async () => countOf((await userData()).casualLevels, result), { timeout }).toBe(1);
  const after = await userData();
  expect(after.casualScore).toBe(score);
  if (learned) expect(after.learnedWords).toContain(word.name.toLowerCase());
  else expect(after.learnedWords ?? []).not.toContain(word.name.toLowerCase());
}


/**
 * Closes the hint dialog. Its close button drops a tap that comes within 400 ms of its previous
 * one, which a quick reopen-and-close can do, so the tap is repeated until the dialog is gone.
 */
async function closeHint(page: Page) {
  await expect(async () => {
    await page.getByRole('button', { name: 'Close' }).click({ timeout: 2_000 });
    await expect(page.getByTestId('game.hint_dialog')).toBeHidden({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

/** Signs the demo student in by phone on a new device; the first level opened meets the tutorial. */
async function signIn(page: Page) {
  page.on('dialog', (dialog) => void dialog.accept());
  await signInByPhone(page);
  await passGreeting(page);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 30_000 });
}

/** Home → "Play" → "Casual" → "Intermediate" past the tutorial; the backend serves one word a level. */
async function openCasualLevel(page: Page): Promise<Word> {
  const words = await openCasualBatch(page, { tutorial: 'meets' });
  expect(words).toHaveLength(1);
  return words[0]!;
}

/** Given letters show as the word has them, typed ones in upper case: the case is not compared. */
async function expectAnswer(page: Page, letters: string[]) {
  for (const [i, c] of letters.entries()) {
    await expect(page.getByTestId(`game.answer.box_${i}`)).toHaveText(c, { ignoreCase: true });
  }
}

test.describe.configure({ mode: 'serial' });

test('a Casual level: spoken word, clicks and typing, both hints charged once, "Next", result stored', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  const before = await userData();
  const level = (before.casualLevels?.length ?? 0) + 1;
  const word = await openCasualLevel(page);
  await expect(page.getByTestId('game.bar.status')).toHaveText('INTERMEDIATE');
  await expect(page.getByTestId('game.timer')).toHaveText(/^\d+s$/);
  await expectNoSeriousA11yFindings(page);

  // The speaker asks the speech service for the word.
  // The level also fetches the next level's words ahead, with their audio: wait for this word's.
  const spoken = page.waitForRequest(
    (r) => r.url().includes(`:${speechPort}/`) && r.method() === 'POST' && (r.postDataJSON() as { input: { text: string } }).input.text === word.name,
  );
  await page.getByRole('button', { name: 'Speak the word' }).click();
  expect(((await spoken).postDataJSON() as { input: { text: string } }).input.text).toBe(word.name);
  expect((await (await spoken).response())?.ok()).toBe(true);

  // Hint 1 twice and hint 2 once: 2 + 3 points, whatever the reopening.
  await page.getByRole('button', { name: 'Hint 1' }).click();
  await expect(page.getByText('Parts of Speech')).toBeVisible();
  await expect(page.getByText(word.partOfSpeech.toUpperCase(), { exact: true })).toBeVisible();
  // The modal takes its dialog role once its slide-in has ended.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await closeHint(page);
  await page.getByRole('button', { name: 'Hint 1' }).click();
  await closeHint(page);
  await page.getByRole('button', { name: 'Hint 2' }).click();
  await expect(page.getByText('MEANING', { exact: true })).toBeVisible();
  await expect(page.getByText(word.meaning, { exact: true })).toBeVisible();
  await closeHint(page);

  // The first blank by an on-screen key, then a wrong letter typed and taken back, the rest typed.
  const blanks = blanksOf(word);
  const letters = word.name.split('');
  const [first, ...rest] = blanks;
  await page.getByRole('button', { name: letters[first!]!.toUpperCase(), exact: true }).click();
  const filled = [...word.broken];
  filled[first!] = letters[first!]!;
  await expectAnswer(page, filled);
  if (rest.length > 0) {
    await page.keyboard.press('q');
    await page.keyboard.press('Backspace');
    await expectAnswer(page, filled);
    for (const i of rest) await page.keyboard.press(letters[i]!);
  }
  await expectAnswer(page, letters);
  // Typing with no blank left changes nothing; the on-screen backspace takes the last letter back.
  await page.keyboard.press('q');
  await expectAnswer(page, letters);
  await page.getByRole('button', { name: 'Backspace' }).click();
  await expect(page.getByTestId(`game.answer.box_${blanks.at(-1)!}`)).toHaveText('_');
  await page.keyboard.press(letters[blanks.at(-1)!]!);
  await expectAnswer(page, letters);

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByLabel('1 of 3 stars')).toBeVisible({ timeout: 20_000 });

  await expectStoredOnce({ id: level, stars: 1, totalCorrect: 5 }, word, { score: (before.casualScore ?? 0) + 5, learned: true });
});

test('the countdown submits an untouched answer at 0s: red from 10s, a wrong answer, 0 stars', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await signIn(page);
  const before = await userData();
  const level = (before.casualLevels?.length ?? 0) + 1;
  const word = await openCasualLevel(page);
  const timer = page.getByTestId('game.timer');
  await expect(timer).toHaveText('30s');

  await page.clock.runFor(19_000);
  await expect(timer).toHaveText('11s');
  await expect(timer).toHaveCSS('color', 'rgb(146, 55, 23)');
  await page.clock.runFor(1_000);
  await expect(timer).toHaveText('10s');
  await expect(timer).toHaveCSS('color', 'rgb(198, 40, 40)');
  await page.clock.runFor(10_000);

  await expect(page.getByLabel('0 of 3 stars')).toBeVisible({ timeout: 20_000 });
  await expectStoredOnce({ id: level, stars: 0, totalCorrect: 0 }, word, { score: before.casualScore, learned: false });
});

test('the exit dialog: "CANCEL" stays, "CONFIRM" goes home and stores nothing of the level', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  const before = await userData();
  await openCasualLevel(page);
  await page.getByRole('button', { name: 'Leave the level' }).click();
  await expect(page.getByText('ARE YOU SURE YOU WANT TO EXIT?')).toBeVisible();
  await expect(page.getByText("Your progress won't be saved")).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByTestId('game.exit_dialog')).toBeHidden();
  await expect(page.getByTestId('game.surface')).toBeVisible();

  await page.getByRole('button', { name: 'Leave the level' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const after = await userData();
  expect(after.casualScore).toBe(before.casualScore);
  expect(after.casualLevels?.length).toBe(before.casualLevels?.length);
});

test('offline in the middle of a level: the level finishes without a hang and the result lands once', async ({ page }) => {
  test.setTimeout(180_000);
  await signIn(page);
  const before = await userData();
  const level = (before.casualLevels?.length ?? 0) + 1;
  const word = await openCasualLevel(page);

  const firestoreTraffic = new RegExp(`:${firestorePort}/`);
  await page.route(firestoreTraffic, (route) => route.abort('internetdisconnected'));
  for (const i of blanksOf(word)) await page.keyboard.press(word.name[i]!);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('3 of 3 stars')).toBeVisible({ timeout: 30_000 });
  expect(countOf((await userData()).casualLevels, { id: level, stars: 3, totalCorrect: 10 })).toBe(0);

  await page.unroute(firestoreTraffic);
  // Tells the SDK the connection is back instead of waiting out its back-off.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expectStoredOnce({ id: level, stars: 3, totalCorrect: 10 }, word, { score: (before.casualScore ?? 0) + 10, learned: true, timeout: 90_000 });
});

test('an empty batch shows "TRY AGAIN LATER!" and "HOME" leads to the home tab', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await page.route('**/api/dict/mQuery', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Casual', exact: true }).click();
  await page.getByRole('button', { name: 'Intermediate', exact: true }).click();
  await skipTutorial(page);
  await expect(page.getByText('TRY AGAIN LATER!')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await page.getByRole('button', { name: 'HOME' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});
