/**
 * The dev backend stopped, slow or answering wrongly at each step a student takes through it:
 * signing in, the records load, a level's start and end, the questionnaire's submit and the
 * vocabulary list. Every row ends with a message in plain words or the screen's own fallback,
 * never a spinner that does not stop, and with the fault gone the same step works again.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import {
  breakService,
  describeFault,
  DOWN,
  leaks,
  NOT_JSON,
  SLOW_20S,
  spyConsole,
  STATUS_500,
  STATUS_502,
  WRONG_SHAPE,
  type Fault,
} from './faults';
import { tapMissingLetters, type Word } from './playSession';
import { closeAdmin, countOf, makeStudent, newStudent, recordAlerts, signUpToQuestionnaire, userdata } from './students';
import { signInByPhone } from './session';
import { passTutorialIfShown } from './tutorial';

test.afterAll(closeAdmin);

const RETRY_VIEW = "CAN'T REACH THE SERVER";
const LEVEL_FALLBACK = 'TRY AGAIN LATER!';
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });

/** Home → "Play" → "Casual" → "Intermediate", through the walkthrough on a new device. */
async function startCasual(page: Page) {
  await playButton(page).click();
  await page.getByRole('button', { name: 'Casual', exact: true }).click();
  await page.getByRole('button', { name: 'Intermediate', exact: true }).click();
  // A level left with HOME stays behind, hidden, in the game stack: only what is shown counts.
  const welcome = page.getByTestId('tutorial.welcome');
  const shown = welcome.or(page.getByTestId('game.surface')).or(page.getByText(LEVEL_FALLBACK)).filter({ visible: true });
  await expect(shown.first()).toBeVisible({ timeout: 30_000 });
  if (await welcome.isVisible()) await passTutorialIfShown(page);
}

/** A level start that works again once the fault is gone: the batch comes and the surface shows. */
async function expectLevelStarts(page: Page): Promise<Word> {
  const batch = page.waitForResponse((r) => r.url().includes('/api/dict/mQuery') && r.ok());
  await startCasual(page);
  const served = (await (await batch).json()) as Word[];
  await expect(page.getByTestId('game.surface').filter({ visible: true })).toBeVisible({ timeout: 30_000 });
  return served[0]!;
}

// ---- records load and sign-in ------------------------------------------------------------

const recordsRows: { fault: Fault; path?: string; step: string }[] = [
  { step: 'sign-in', fault: DOWN },
  { step: 'sign-in', fault: STATUS_502 },
  { step: 'records load', fault: DOWN, path: '/api/mobile/profile' },
  { step: 'records load', fault: STATUS_500, path: '/api/mobile/profile' },
  // A gateway's page or a garbled body says nothing about the student's records.
  { step: 'records load', fault: NOT_JSON, path: '/api/mobile/profile' },
  { step: 'records load', fault: WRONG_SHAPE, path: '/api/mobile/profile' },
  { step: 'records load', fault: SLOW_20S, path: '/api/mobile/profile' },
];

for (const { step, fault, path } of recordsRows) {
  test(`backend ${describeFault(fault)} at ${step}: "${RETRY_VIEW}", and RETRY reaches home once it is back`, async ({ page, context }) => {
    test.setTimeout(150_000);
    const lines = spyConsole(page);
    const student = await makeStudent({ casualScore: 20, casualLevels: [{ id: 1, stars: 3, totalCorrect: 10 }, { id: 2, stars: 3, totalCorrect: 10 }] });
    const broken = await breakService(context, 'backend', fault, path);
    await signInByPhone(page, student);
    await expect(page.getByRole('heading', { name: RETRY_VIEW })).toBeVisible({ timeout: 45_000 });
    await expect(page.getByRole('button', { name: 'Login from another account' })).toBeVisible();
    // A student with records is not sent to make an account again.
    await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toHaveCount(0);
    await expectNoSeriousA11yFindings(page);
    expect(broken.hits()).toBeGreaterThan(0);

    await broken.restore();
    await page.getByRole('button', { name: 'RETRY' }).click();
    await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
    // Nothing the student had is lost or doubled by the failed loads.
    expect((await userdata(student.uid)).casualLevels).toHaveLength(2);
    expect(leaks(lines)).toEqual([]);
  });
}

const waitWays: { way: string; press: (page: Page) => Promise<void>; reaches: (page: Page) => Promise<void> }[] = [
  {
    way: 'its own RETRY reaches home',
    press: (page) => page.getByTestId('loading.way_on').getByRole('button', { name: 'RETRY' }).click(),
    reaches: (page) => expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 }),
  },
  {
    way: '"Login from another account" reaches the sign-in',
    press: (page) => page.getByTestId('loading.way_on').getByRole('button', { name: 'Login from another account' }).click(),
    reaches: (page) => expect(page.getByLabel('Phone', { exact: true })).toBeVisible({ timeout: 30_000 }),
  },
];

for (const { way, press, reaches } of waitWays) {
  test(`backend slow at records load: "Connecting…" while it waits, and after a few seconds ${way}`, async ({ page, context }) => {
    test.setTimeout(150_000);
    const lines = spyConsole(page);
    const student = await makeStudent({ casualScore: 20, casualLevels: [{ id: 1, stars: 3, totalCorrect: 10 }] });
    const broken = await breakService(context, 'backend', SLOW_20S, '/api/mobile/profile');
    await signInByPhone(page, student);
    // The backend holds its answer far longer than these waits: what shows is the app's own.
    const waiting = page.getByTestId('loading');
    await expect(waiting.getByText('Connecting…')).toBeVisible();
    await expectNoSeriousA11yFindings(page);
    const wayOn = page.getByTestId('loading.way_on');
    await expect(wayOn.getByRole('button', { name: 'RETRY' })).toBeVisible({ timeout: 12_000 });
    await expect(wayOn.getByRole('button', { name: 'Login from another account' })).toBeVisible();
    await expect(waiting.getByText('This is taking longer than usual')).toBeVisible();
    await expect(page.getByRole('heading', { name: RETRY_VIEW })).toHaveCount(0);
    expect(broken.hits()).toBeGreaterThan(0);

    // Pressed while the backend still holds its answer: lifting the fault lets the held request
    // through at once, and the records it brings would take the student home before the press.
    await press(page);
    await broken.restore();
    await reaches(page);
    expect((await userdata(student.uid)).casualLevels).toHaveLength(1);
    expect(leaks(lines)).toEqual([]);
  });
}

// ---- level start ---------------------------------------------------------------------------

for (const fault of [DOWN, STATUS_500, STATUS_502, NOT_JSON, WRONG_SHAPE, SLOW_20S]) {
  test(`backend ${describeFault(fault)} at level start: "${LEVEL_FALLBACK}" and HOME; the next Play works`, async ({ page, context }) => {
    test.setTimeout(150_000);
    const lines = spyConsole(page);
    const { uid } = await newStudent(page, { casualScore: 0, casualLevels: [] });
    const broken = await breakService(context, 'backend', fault, '/api/dict/mQuery');
    await startCasual(page);
    await expect(page.getByText(LEVEL_FALLBACK).filter({ visible: true })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('game.loading').filter({ visible: true })).toHaveCount(0);
    await expectNoSeriousA11yFindings(page);
    await page.getByRole('button', { name: 'HOME' }).click();
    await expect(playButton(page)).toBeVisible();

    await broken.restore();
    await expectLevelStarts(page);
    expect((await userdata(uid)).casualLevels).toEqual([]);
    expect(leaks(lines)).toEqual([]);
  });
}

// ---- level end -----------------------------------------------------------------------------

for (const fault of [DOWN, STATUS_502]) {
  test(`backend ${describeFault(fault)} at level end: the result is stored once, "Next Level" plays the kept words offline`, async ({ page, context }) => {
    test.setTimeout(150_000);
    const lines = spyConsole(page);
    const { uid } = await newStudent(page, { casualScore: 0, casualLevels: [] });
    const word = await expectLevelStarts(page);
    // The level fetches the next level's words ahead; the fault comes once they are kept.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('@wordPack/Casual') !== null), { timeout: 30_000 })
      .toBe(true);
    const broken = await breakService(context, 'backend', fault);
    await tapMissingLetters(page, word);
    await page.getByTestId('game.next').click();
    await expect(page.getByLabel('3 of 3 stars')).toBeVisible({ timeout: 30_000 });
    const result = { id: 1, stars: 3, totalCorrect: 10 };
    await expect.poll(async () => countOf((await userdata(uid)).casualLevels, result), { timeout: 30_000 }).toBe(1);

    await page.getByTestId('levelCleared.next').click();
    await expect(page.getByTestId('game.offline').filter({ visible: true })).toHaveText('Playing offline', { timeout: 30_000 });
    await expect(page.getByTestId('game.surface').filter({ visible: true })).toBeVisible();
    await broken.restore();
    await page.goto('/');
    await expectLevelStarts(page);
    const stored = await userdata(uid);
    expect(countOf(stored.casualLevels, result)).toBe(1);
    expect((stored.learnedWords as string[]).filter((w) => w === word.name.toLowerCase())).toHaveLength(1);
    expect(leaks(lines)).toEqual([]);
  });
}

// ---- questionnaire submit ------------------------------------------------------------------

async function answerQuestionnaire(page: Page) {
  const next = () => page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByLabel("What's your username?").fill(`f${Date.now() % 1e8}${Math.floor(Math.random() * 10)}`);
  await next();
  await page.getByLabel("What's your name?").fill('Kavya Rao');
  await next();
  await page.getByTestId('onboarding.date_field').click();
  await page.getByLabel('What is your date of birth?').fill('2015-03-10');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await next();
  await page.getByRole('button', { name: 'Choose your class' }).click();
  await page.getByRole('button', { name: '5th', exact: true }).click();
  await next();
  await page.getByLabel("What's your school name?").fill('Hill View School');
  await next();
  const search = page.getByLabel('Which location are you from?');
  await search.pressSequentially('Chenn');
  await page.getByRole('button', { name: 'Chennai, Tamil Nadu' }).click();
  await next();
  await expect(page.getByRole('heading', { name: 'CONFIRM YOUR' })).toBeVisible();
}

for (const fault of [DOWN, STATUS_502, NOT_JSON]) {
  test(`backend ${describeFault(fault)} at the questionnaire's submit: a message, the answers kept, and Confirm works once it is back`, async ({ page, context }) => {
    test.setTimeout(180_000);
    const lines = spyConsole(page);
    const alerts = recordAlerts(page);
    await signUpToQuestionnaire(page, alerts, 'Suresh Rao');
    await answerQuestionnaire(page);
    const broken = await breakService(context, 'backend', fault, '/api/mobile/profile');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    // The message is in plain words, not a code or an address.
    await expect.poll(() => alerts, { timeout: 30_000 }).toEqual(['Could not create your profile right now, please try again']);
    expect(broken.hits()).toBeGreaterThan(0);
    await expect(page.getByRole('heading', { name: 'CONFIRM YOUR' })).toBeVisible();
    await expect(page.getByTestId('onboarding.confirm_row.school')).toHaveText('Hill View School');

    await broken.restore();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(page.getByRole('button', { name: "Let's Begin!" })).toBeVisible({ timeout: 30_000 });
    expect(leaks(lines)).toEqual([]);
  });
}

// ---- vocabulary ----------------------------------------------------------------------------

test('backend faults at the vocabulary list: each shows the list\'s own empty message and Back works', async ({ page, context }) => {
  test.setTimeout(150_000);
  const lines = spyConsole(page);
  page.on('dialog', (dialog) => void dialog.accept());
  await signInByPhone(page);
  await page.getByRole('button', { name: "Let's Begin!" }).click({ timeout: 30_000 });
  await expect(page.getByTestId('home.welcome')).toBeHidden();
  const category = page.getByRole('button', { name: 'Category 03 (Classes 6-7)', exact: true });
  // A chooser that came up after its check gave up is not pressed for again: the button is gone.
  await expect(async () => {
    if (!(await category.isVisible())) await page.getByRole('button', { name: 'Vocabulary', exact: true }).click({ timeout: 2_000 });
    await expect(category).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });

  for (const fault of [DOWN, STATUS_502, NOT_JSON, WRONG_SHAPE, SLOW_20S]) {
    const why = describeFault(fault);
    const broken = await breakService(context, 'backend', fault, '/api/dict/words');
    await category.click();
    await expect(page.getByTestId('vocabulary.empty'), why).toHaveText('Please search for an another word', { timeout: 30_000 });
    await broken.restore();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(category, why).toBeVisible();
  }
  const again = page.waitForResponse((r) => r.url().includes('/api/dict/words') && r.ok());
  await category.click();
  await again;
  await expect(page.locator('[data-testid^="vocabulary.row_"]').first()).toBeVisible();
  expect(leaks(lines)).toEqual([]);
});
