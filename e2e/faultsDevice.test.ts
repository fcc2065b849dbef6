/**
 * Faults of the cloud, the speech service, the network as a whole and the device's own records,
 * met in the middle of a student's play. Each row checks what the student sees (a message or the
 * screen's own fallback, never a spinner without end) and what is stored afterwards: every
 * finished level once, no learned word twice, the outbox empty.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { breakService, describeFault, DOWN, goOffline, leaks, screenCodeFetched, SLOW_20S, spyConsole, STATUS_500, type Fault } from './faults';
import { openCasualLevel, tapMissingLetters, type Word } from './playSession';
import { closeAdmin, countOf, makeStudent, newStudent, passGreeting, userdata } from './students';
import { signInByPhone } from './session';

test.afterAll(closeAdmin);

const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
/**
 * The result of a faultless first level, in the shape the student's record stores it. The tests
 * here start students at a score of 0, so a single copy of it also means a casualScore of 10.
 */
const LEVEL_ONE = { id: 1, stars: 3, totalCorrect: 10 };

/**
 * Reads what still waits on the device, for polling until it is empty. An absent key, a record
 * without entries and text that does not parse all give an empty list; a parsed null does too,
 * since reading entries from it throws inside the try.
 */
async function outbox(page: Page): Promise<unknown[]> {
  const text = await page.evaluate(() => window.localStorage.getItem('@outbox'));
  if (!text) return [];
  try {
    return (JSON.parse(text) as { entries?: unknown[] }).entries ?? [];
  } catch {
    // Unreadable text holds no result: the app reads it as empty and replaces it at its next change.
    return [];
  }
}

/** Level 1 stored exactly once, its word learned once, nothing left waiting on the device. */
async function expectStoredOnce(page: Page, uid: string, word: Word) {
  // The record is read from the server afresh on each poll. This wait comes first because the
  // result may arrive only after a retry, and the single read below is meaningful only once it is
  // there.
  await expect.poll(async () => countOf((await userdata(uid)).casualLevels, LEVEL_ONE), { timeout: 90_000 }).toBe(1);
  const stored = await userdata(uid);
  // A second check against double storing: the student began at 0, so one store gives 10 and a
  // result added twice would give 20. It holds only while level 1 is the sole level finished, so
  // call this before another level is played.
  expect(stored.casualScore).toBe(10);
  // Learned words are compared in lower case. A student with no list counts as having none, which
  // fails here with a length of 0 instead of a type error.
  expect(((stored.learnedWords as string[] | undefined) ?? []).filter((w) => w === word.name.toLowerCase())).toHaveLength(1);
  // Polled on its own, because the server can hold the result a moment before the device drops its
  // pending copy.
  await expect.poll(() => outbox(page), { timeout: 30_000 }).toEqual([]);
}

/**
 * Expects the level for this word to be open already. It stops at the press on Next and does not
 * wait for a screen, since callers differ in what may show: the stars, or the question about an
 * unsaved result.
 */
async function finishLevel(page: Page, word: Word) {
  await tapMissingLetters(page, word);
  await page.getByTestId('game.next').click();
}

// ---- the cloud -----------------------------------------------------------------------------

const cloudRows: { fault: Fault; when: 'mid-level' | 'at level end' }[] = [
  { fault: DOWN, when: 'mid-level' },
  { fault: DOWN, when: 'at level end' },
  { fault: STATUS_500, when: 'at level end' },
];

for (const { fault, when } of cloudRows) {
  test(`Firestore ${describeFault(fault)} ${when}: the level ends without a hang and its result lands once`, async ({ page, context }) => {
    test.setTimeout(180_000);
    const lines = spyConsole(page);
    const { uid } = await newStudent(page, { casualScore: 0, casualLevels: [] });
    const word = await openCasualLevel(page);
    // For a mid-level row the fault is in place before the first letter is tapped. Otherwise the
    // variable stays undefined and the fault comes after the last letter, just before Next; the
    // assignment below then skips a row that is already broken, so there is one handle to restore.
    let broken = when === 'mid-level' ? await breakService(context, 'firestore', fault) : undefined;
    await tapMissingLetters(page, word);
    broken ??= await breakService(context, 'firestore', fault);
    await page.getByTestId('game.next').click();
    // Either the cleared screen, or the app's own question about the unsaved result.
    const cleared = page.getByLabel('3 of 3 stars');
    const retry = page.getByTestId('game.save_retry');
    await expect(cleared.or(retry)).toBeVisible({ timeout: 30_000 });
    await broken.restore();
    // Only Firestore was cut, so the browser never lost its connection and fires no event of its
    // own. The event is sent by hand so that whatever waits for the network to return is prompted.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // This check does not wait. If the question has already gone by now, the press is skipped and
    // the cleared screen is expected directly.
    if (await retry.isVisible()) await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(cleared).toBeVisible({ timeout: 30_000 });
    await expectStoredOnce(page, uid, word);
    expect(leaks(lines)).toEqual([]);
  });
}

test('Firestore down at the version read on a brand-new device: the sign-in screen, not the update screen', async ({ page, context }) => {
  test.setTimeout(180_000);
  const lines = spyConsole(page);
  const student = await makeStudent({ casualScore: 0, casualLevels: [] });
  // In place before the first page load, so that the app's very first Firestore reads meet it. The
  // student is made beforehand but signs in only after the service is back.
  const broken = await breakService(context, 'firestore', DOWN);
  await page.goto('/');
  await expect(page.getByLabel('Phone', { exact: true })).toBeVisible({ timeout: 45_000 });
  // Checked only after the sign-in field shows; on a page still blank, a count of 0 would pass
  // without proving anything.
  await expect(page.getByRole('heading', { name: 'NEW UPDATE AVAILABLE' })).toHaveCount(0);
  await broken.restore();
  await signInByPhone(page, student);
  await passGreeting(page);
  const word = await openCasualLevel(page);
  await finishLevel(page, word);
  await expect(page.getByLabel('3 of 3 stars')).toBeVisible({ timeout: 30_000 });
  await expectStoredOnce(page, student.uid, word);
  expect(leaks(lines)).toEqual([]);
});

test('Firestore down at the avatar change: the pick shows at once, CONFIRM does not hang, and it lands once back', async ({ page, context }) => {
  test.setTimeout(150_000);
  const lines = spyConsole(page);
  const { uid } = await newStudent(page, { casualScore: 0, casualLevels: [] });
  await page.getByTestId('tab.Profile').click();
  await page.getByRole('button', { name: 'Change Avatar' }).click();
  await page.getByRole('button', { name: 'Avatar 3', exact: true }).click();
  // The fault falls between the pick and CONFIRM, so opening the profile and choosing the avatar
  // run normally and only the saving meets it.
  const broken = await breakService(context, 'firestore', DOWN);
  await page.getByTestId('profile.confirm').click();
  await expect(page.getByText("STUDENT'S NAME").or(page.getByTestId('profile.avatar_retry'))).toBeVisible({ timeout: 20_000 });
  // Matches just the end of the address, so the host and folder do not matter: "Avatar 3" must
  // give a file ending in quib_avatars-03.png. The stored photoURL is held to the same ending
  // further down.
  await expect.poll(() => page.getByRole('img', { name: 'Your avatar' }).getAttribute('src')).toMatch(/quib_avatars-03\.png$/);
  await broken.restore();
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  if (await page.getByTestId('profile.avatar_retry').isVisible()) await page.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect.poll(async () => (await userdata(uid)).photoURL, { timeout: 60_000 }).toMatch(/quib_avatars-03\.png$/);
  expect(leaks(lines)).toEqual([]);
});

// ---- speech --------------------------------------------------------------------------------

for (const fault of [DOWN, STATUS_500, SLOW_20S]) {
  test(`speech ${describeFault(fault)} when the speaker is pressed: the level goes on without audio`, async ({ page, context }) => {
    test.setTimeout(150_000);
    const lines = spyConsole(page);
    const errors: string[] = [];
    // Collects uncaught exceptions from the page. A speech failure that escapes its handler would
    // leave the level playable and go unnoticed without this list.
    page.on('pageerror', (e) => errors.push(String(e)));
    const { uid } = await newStudent(page, { casualScore: 0, casualLevels: [] });
    const word = await openCasualLevel(page);
    const broken = await breakService(context, 'speech', fault);
    await page.getByRole('button', { name: 'Speak the word' }).click();
    // Proves that the press really reached the broken service. Without it the test would pass even
    // if no speech request were made.
    await expect.poll(() => broken.hits()).toBeGreaterThan(0);
    await expect(page.getByTestId('game.surface')).toBeVisible();
    await finishLevel(page, word);
    await expect(page.getByLabel('3 of 3 stars')).toBeVisible({ timeout: 30_000 });
    await broken.restore();
    await expectStoredOnce(page, uid, word);
    expect(errors).toEqual([]);
    expect(leaks(lines)).toEqual([]);
  });
}

// ---- the whole network ---------------------------------------------------------------------

test('offline mid-level and back: the level ends, the result lands once, the next level starts without a restart', async ({ page, context }) => {
  test.setTimeout(180_000);
  const lines = spyConsole(page);
  const { uid } = await newStudent(page, { casualScore: 0, casualLevels: [] });
  // The watch starts before the level opens, so no fetch is missed, and is awaited before the
  // network goes. The cleared screen has to open offline, which it can do only if its code is
  // already loaded.
  const ahead = screenCodeFetched(page, ['LevelClearedScreen', 'StageClearScreen']);
  const word = await openCasualLevel(page);
  await ahead;
  const back = await goOffline(context);
  await finishLevel(page, word);
  const cleared = page.getByLabel('3 of 3 stars');
  const retry = page.getByTestId('game.save_retry');
  await expect(cleared.or(retry)).toBeVisible({ timeout: 30_000 });
  await back();
  if (await retry.isVisible()) await page.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(cleared).toBeVisible({ timeout: 30_000 });
  await expectStoredOnce(page, uid, word);

  // Registered before the press, since a quick answer could otherwise arrive before anyone
  // listens. Only a successful answer counts.
  const batch = page.waitForResponse((r) => r.url().includes('/api/dict/mQuery') && r.ok());
  await page.getByTestId('levelCleared.next').click();
  await batch;
  await expect(page.getByTestId('game.surface')).toBeVisible({ timeout: 30_000 });
  expect(leaks(lines)).toEqual([]);
});

test('a level started with no network at all: a plain message and HOME; back online, the next Play works', async ({ page, context }) => {
  test.setTimeout(150_000);
  const lines = spyConsole(page);
  await newStudent(page, { casualScore: 0, casualLevels: [] });
  // The student has been on home a moment: the app has fetched the code of the screens ahead.
  await screenCodeFetched(page, ['SelectModeScreen', 'SelectStageScreen', 'GameScreen', 'tutorial/index', 'LevelClearedScreen']);
  const back = await goOffline(context);
  await playButton(page).click();
  await page.getByRole('button', { name: 'Casual', exact: true }).click();
  await page.getByRole('button', { name: 'Intermediate', exact: true }).click();
  const welcome = page.getByTestId('tutorial.welcome');
  const message = page.getByText('TRY AGAIN LATER!').filter({ visible: true });
  // On a new device the walkthrough may come first, or the message may show straight away; both
  // can also be present together, hence the first match.
  await expect(welcome.or(message).first()).toBeVisible({ timeout: 30_000 });
  if (await welcome.isVisible()) {
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    // A press on skip that does not close the walkthrough within 3 seconds is tried again, for up
    // to 15 seconds in all.
    await expect(async () => {
      await page.getByTestId('tutorial.skip').click({ timeout: 2_000 });
      await expect(page.getByTestId('tutorial.screen')).toBeHidden({ timeout: 3_000 });
    }).toPass({ timeout: 15_000 });
  }
  // Both paths meet here: with or without the walkthrough, the level has no words to show and must
  // end in the message.
  await expect(message).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('game.loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'HOME' }).click();
  await expect(playButton(page)).toBeVisible();

  await back();
  await openCasualLevel(page);
  expect(leaks(lines)).toEqual([]);
});

// ---- the device's records ------------------------------------------------------------------

const recordRows: { record: string; text: (uid: string) => string }[] = [
  { record: '@config', text: () => '{"tutorial":' },
  { record: '@config', text: () => '{"tutorial":"yes","onBoardingCompleted":1}' },
  { record: '@config', text: () => '[]' },
  { record: 'setting-storage', text: () => 'not json' },
  { record: 'setting-storage', text: () => '{"state":{"sound":"loud","vibration":null},"version":0}' },
  { record: '@outbox', text: () => '{"entries":' },
  {
    record: '@outbox',
    // A readable result for this student beside entries of the wrong types.
    text: (uid) =>
      JSON.stringify({
        entries: [
          { kind: 'levelEnd', key: 'x', uid: 5, mode: 'Casual', result: { id: 'one' }, endedAt: 'now' },
          null,
          { kind: 'levelEnd', key: 'k1', uid, mode: 'Casual', result: LEVEL_ONE, endedAt: Date.now() },
        ],
      }),
  },
  { record: '@missedWords', text: () => '{"students":' },
  // This student's list of the wrong types, beside a null.
  { record: '@missedWords', text: (uid) => JSON.stringify({ students: [{ uid, words: 'cat', entries: [], version: -1, unsynced: 'yes' }, null] }) },
];

for (const { record, text } of recordRows) {
  test(`a corrupt "${record}" record at start (${text('uid').slice(0, 40)}): the app opens, plays and stores once`, async ({ page }) => {
    test.setTimeout(150_000);
    const lines = spyConsole(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const { uid } = await newStudent(page, { casualScore: 0, casualLevels: [] });
    const stored = text(uid);
    // The record is written after sign-in, and the page load that follows makes the app start with
    // it. The function runs in the browser and cannot see the test's variables, so both values go
    // in as one array argument.
    await page.evaluate(([key, value]) => window.localStorage.setItem(key!, value!), [record, stored]);
    await page.goto('/');
    // The welcome is the fallback of an unreadable "@config": the device is taken as new.
    const begin = page.getByRole('button', { name: "Let's Begin!" });
    // The greeting can lie over Home with Play drawn behind it, so both may match and the first is
    // enough.
    await expect(playButton(page).or(begin).first()).toBeVisible({ timeout: 30_000 });
    if (await begin.isVisible()) {
      await begin.click();
      await expect(page.getByTestId('home.welcome')).toBeHidden();
    }
    // Only the row with a readable pending result contains this key. No level is played there: the
    // pending result is itself level 1, and another level would add to the score of 10 that shows
    // it was stored once.
    if (stored.includes('"k1"')) {
      // The readable pending result is sent at start, once; the unreadable ones are dropped.
      await expect.poll(async () => countOf((await userdata(uid)).casualLevels, LEVEL_ONE), { timeout: 30_000 }).toBe(1);
      await expect.poll(() => outbox(page)).toEqual([]);
      expect((await userdata(uid)).casualScore).toBe(10);
    } else {
      const word = await openCasualLevel(page);
      await finishLevel(page, word);
      await expect(page.getByLabel('3 of 3 stars')).toBeVisible({ timeout: 30_000 });
      await expectStoredOnce(page, uid, word);
    }
    // The listener outlives page loads, so this covers the start with the corrupt record as well
    // as the play after it.
    expect(errors).toEqual([]);
    expect(leaks(lines)).toEqual([]);
  });
}

// ---- what the servers logged ---------------------------------------------------------------

test('the backend and the speech service logged no token, key, phone number or e-mail address through all of the above', async () => {
  const file = process.env.STACK_LOG;
  // Fails with this explanation when the variable is unset, before the file read below could fail
  // with a less helpful one.
  expect(file, 'STACK_LOG names the test stack\'s log file (npm test and npm run stack:test set it)').toBeTruthy();
  const ours = readFileSync(file!, 'utf8')
    .split('\n')
    .filter((l) => l.startsWith('[backend]') || l.startsWith('[speech]'));
  // An empty list would pass the leak check without proving anything, so at least one line from
  // the two services must be there.
  expect(ours.length).toBeGreaterThan(0);
  expect(leaks(ours)).toEqual([]);
});
