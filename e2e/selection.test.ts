/**
 * Home, mode, stage and level selection and the result screens in the browser build, against the
 * stack's emulators and backend. The demo student's progress is read from Firestore at the start
 * of each test (other suites may play as them); the stage-clear student is created fresh per run.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_STUDENT } from '../server/demoStudents';
import { expectNoSeriousA11yFindings } from './a11y';
import { recordAnalytics, signInByPhone } from './session';
import { closeAdmin, firestore, type LevelResult, newStudent, passGreeting, userdata } from './students';
import { skipTutorial } from './tutorial';

const DEMO_UID = DEMO_STUDENT.uid;

test.afterAll(async () => {
  await closeAdmin();
});

/**
 * Reads the round from the `config/root` document. A missing document, a value that is not a
 * number, and 0 all come out as 0, in which case the stage-clear tests wait for `cleared_stage_0`.
 */
async function currentRound(): Promise<number> {
  const config = (await firestore().collection('config').doc('root').get()).data() ?? {};
  const round = config.currentRound;
  return typeof round === 'number' && round ? round : 0;
}

/**
 * Builds n finished levels with ids 1 to n in order. The stars repeat 1, 2, 3: level 1 has i = 0
 * and gets one star, level 3 gets three, level 4 gets one again. Tests that name a level's stars
 * depend on this cycle.
 */
const results = (n: number): LevelResult[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, stars: (i % 3) + 1, totalCorrect: 60 + i }));


/**
 * Signs the demo student in on this new device and returns the analytics lines the app logs;
 * `greet` passes home's first-time greeting as a student does, for tests that do not look at
 * it (it would cover "Play").
 */
async function signIn(page: Page, greet = true) {
  // Recording starts before the sign-in, so lines logged on the way in are kept too. The callers
  // check the returned list after later clicks, so it has to be the same array that goes on
  // filling.
  const events = recordAnalytics(page);
  await signInByPhone(page);
  if (greet) await passGreeting(page);
  return events;
}

/** A new student with the given progress in Firestore, past home's greeting on this device. */
async function createStudent(page: Page, progress: Record<string, unknown>) {
  // As in `signIn`, the recorder is attached before the student is set up, so that no early event
  // is missed.
  const events = recordAnalytics(page);
  const { uid } = await newStudent(page, progress);
  return { uid, events };
}

/**
 * A full page load, so what home shows afterwards cannot come from the state of the earlier page.
 * It is done once the level is visible, which also holds with the welcome dialog open on top; the
 * first test relies on that.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home.level')).toBeVisible({ timeout: 30_000 });
}

/**
 * The game route of a level. A Casual bar names the stage, not the level: the level a Casual
 * route was given shows on the result screen once the level is played. A placeholder in place
 * of the game screen fails the test.
 */
async function expectGameRoute(page: Page, route: 'Casual' | 'Competitive', level: number) {
  const bar = page.getByTestId('game.bar.status');
  const placeholder = page.getByTestId(`placeholder.${route}`);
  // Waits for whichever of the two appears. With a placeholder on screen, the next line then fails
  // at once with its own message instead of running into a timeout on the missing bar.
  await expect(bar.or(placeholder)).toBeVisible({ timeout: 30_000 });
  await expect(placeholder, `the ${route} route shows a placeholder instead of the game screen`).toHaveCount(0);
  await expect(bar).toContainText(route === 'Casual' ? 'INTERMEDIATE' : `LEVEL ${level}`);
}

/** Answers every word of the level with its blanks still open, up to its result screen. */
async function finishLevel(page: Page) {
  const cleared = page.getByTestId('levelCleared.next');
  // At most five presses, fewer if the result screen comes sooner. `isVisible` answers at once
  // without waiting, so the loop body must end with a wait for one of the two buttons; otherwise
  // the condition could be read between two screens, and the next press would look for a button
  // that is gone.
  for (let i = 0; i < 5 && !(await cleared.isVisible()); i++) {
    await page.getByTestId('game.next').click({ timeout: 30_000 });
    await expect(page.getByTestId('game.next').or(cleared)).toBeVisible({ timeout: 30_000 });
  }
  // Fails the helper if five presses did not lead to the result screen.
  await expect(cleared).toBeVisible();
}

test('home shows the seeded progress, welcomes once, and Play leads through Casual to the next casual level', async ({ page }, testInfo) => {
  // The expected numbers are taken from Firestore before the app opens, and a `casualLevels` that
  // is not a list counts as no levels.
  const data = await userdata(DEMO_UID);
  const casual = Array.isArray(data.casualLevels) ? data.casualLevels.length : 0;
  // The greeting is left open here, because this test checks the dialog itself.
  const events = await signIn(page, false);
  await openHome(page);

  // Home shows the number of finished casual levels, but never 0: with none finished it reads
  // LEVEL 1, with seven LEVEL 7. The level that Play leads to is one more than the finished count,
  // as the end of this test expects.
  await expect(page.getByTestId('home.level')).toHaveText(`LEVEL ${casual || 1}`);
  await expect(page.getByTestId('home.score')).toHaveText(`SCORE ${typeof data.casualScore === 'number' ? data.casualScore : 0}`);
  await expect(page.getByText('STAGE 01')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Coming Up!' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Your avatar' })).toBeVisible();

  // First time on this device: the welcome dialog, until "Let's Begin!" records it.
  await expect(page.getByRole('dialog', { name: 'Welcome' })).toBeVisible();
  await expect(page.getByText('Welcome to Lexorin Kosmo')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await page.getByRole('button', { name: "Let's Begin!" }).click();
  await expect(page.getByText('Welcome to Lexorin Kosmo')).toBeHidden();
  // Compares the whole record: only the onboarding flag has changed. `tutorial` is still true, and
  // the tutorial is skipped further down on the way into the game.
  expect(JSON.parse((await page.evaluate(() => window.localStorage.getItem('@config')))!)).toEqual({
    tutorial: true,
    onBoardingCompleted: true,
  });
  // After a reload, only what was stored can keep the welcome away. Home's level is awaited first
  // because `toBeHidden` would also pass on a page that has not drawn anything yet.
  await page.reload();
  await expect(page.getByTestId('home.level')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Welcome to Lexorin Kosmo')).toBeHidden();
  await expectNoSeriousA11yFindings(page);
  await page.screenshot({ path: testInfo.outputPath('home.png') });

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'SELECT A MODE' })).toBeVisible();
  // Checked once, without polling: the event must already be logged when the mode heading is
  // visible.
  expect(events).toContain('button_play_home');
  await expectNoSeriousA11yFindings(page);

  await page.getByRole('button', { name: 'Casual', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'SELECT A STAGE' })).toBeVisible();
  expect(events).toContain('choose_mode_casual');
  await expect(page.getByRole('button', { name: 'Advanced' })).toBeDisabled();
  await expectNoSeriousA11yFindings(page);

  // Entering the stage opens the game directly in Casual; the roadmap belongs to the Challenger
  // path.
  await page.getByRole('button', { name: 'Intermediate' }).click();
  await skipTutorial(page);
  await expectGameRoute(page, 'Casual', casual + 1);
  expect(events).toContain('choose_stage_1');
});

test('a student with 7 casual results plays level 8, then Continue starts level 9', async ({ page }) => {
  // Seven finished levels make level 8 the next one. The score is set on its own and is not the
  // sum of the generated results.
  const { events } = await createStudent(page, { casualLevels: results(7), casualScore: 50 });
  await openHome(page);
  await expect(page.getByTestId('home.level')).toHaveText('LEVEL 7');
  await expect(page.getByTestId('home.score')).toHaveText('SCORE 50');
  // A record without a picture shows the placeholder.
  await expect(page.getByRole('img', { name: 'Your avatar' })).toHaveAttribute('src', /\/avatars\/default\.png$/);

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Casual', exact: true }).click();
  await page.getByRole('button', { name: 'Intermediate' }).click();
  await skipTutorial(page);
  await expectGameRoute(page, 'Casual', 8);
  await finishLevel(page);

  await expect(page.getByRole('heading', { name: 'LEVEL 08' })).toBeVisible();
  // `finishLevel` leaves the blanks open, so no word is right: the level is not cleared and earns
  // no star.
  await expect(page.getByTestId('levelCleared.verdict')).toHaveText('NOT CLEARED');
  await expect(page.getByText('CORRECT WORD:')).toBeVisible();
  await expect(page.getByRole('img', { name: '0 of 3 stars' })).toBeVisible();
  await expectNoSeriousA11yFindings(page);

  await page.getByRole('button', { name: 'Continue' }).click();
  await expectGameRoute(page, 'Casual', 9);
  await finishLevel(page);
  await expect(page.getByRole('heading', { name: 'LEVEL 09' })).toBeVisible();
  // Continue goes from the result to the next level without passing the stage screen again, so two
  // played levels leave a single stage event.
  expect(events.filter((e) => e === 'choose_stage_1')).toHaveLength(1);
});

test('the roadmap shows finished, next and locked levels, each announced, and its dialog', async ({ page }, testInfo) => {
  const data = await userdata(DEMO_UID);
  const done = (Array.isArray(data.competitiveLevels) ? data.competitiveLevels : []) as LevelResult[];
  // The checks below need a next level and a locked one after it. With 48 finished these are
  // levels 49 and 50, the last two; with 49 finished there would be no level 51 to find locked.
  test.skip(done.length >= 49, 'the demo student has finished the stage in this stack');
  const L = done.length;
  // Tile names and headings use two digits: 1 becomes 01, while 10 stays 10.
  const two = (n: number) => String(n).padStart(2, '0');
  const events = await signIn(page);
  await openHome(page);

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Challenger' }).click();
  await expect(page.getByRole('heading', { name: 'SELECT A STAGE' })).toBeVisible();
  expect(events).toContain('choose_mode_competitive');
  await page.getByRole('button', { name: 'Intermediate' }).click();
  await expect(page.getByRole('heading', { name: 'ROADMAP' })).toBeVisible();

  for (let n = 1; n <= L; n++) {
    // Takes the result by its position, not by its `id`, so the stored list has to be in level
    // order: level 1 at index 0.
    const stars = done[n - 1]!.stars;
    await expect(page.getByRole('button', { name: `Level ${two(n)}, finished, ${stars} ${stars === 1 ? 'star' : 'stars'}` })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: `Level ${two(L + 1)}, next to play` })).toBeEnabled();
  await expect(page.getByRole('button', { name: `Level ${two(L + 2)}, locked` })).toBeDisabled();
  await expectNoSeriousA11yFindings(page);
  await page.screenshot({ path: testInfo.outputPath('roadmap.png') });

  // A locked tile opens nothing.
  await page.getByRole('button', { name: `Level ${two(L + 2)}, locked` }).click({ force: true });
  // The click above is forced because Playwright would otherwise wait for the disabled button to
  // become enabled. `toBeHidden` also holds when the dialog is not in the page at all.
  await expect(page.getByTestId('roadmap.dialog')).toBeHidden();

  // Without a finished level, tile 01 is itself the next to play, and its dialog would not show a
  // finished result.
  if (L > 0) {
    await page.getByTestId('roadmap.tile_01').click();
    const dialog = page.getByTestId('roadmap.dialog');
    // The dialog takes its role once its slide-in has ended.
    await expect(page.getByRole('dialog', { name: 'Level 01' })).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'LEVEL 01' })).toBeVisible();
    await expect(dialog.getByRole('img', { name: `${done[0]!.stars} of 3 stars` })).toBeVisible();
    // A finished competitive level cannot be played again: its button is disabled and says why in
    // its accessible name.
    await expect(dialog.getByRole('button', { name: 'PLAY, already finished' })).toBeDisabled();
    await expectNoSeriousA11yFindings(page);
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The next dialog has the same test id, so this one must be gone before the locator is used
    // again.
    await expect(dialog).toBeHidden();
  }

  // The roadmap's own play button does not start the game: it opens the dialog of the next level,
  // L + 1, and the PLAY in that dialog starts it.
  await page.getByTestId('roadmap.play').click();
  const dialog = page.getByTestId('roadmap.dialog');
  await expect(page.getByRole('dialog', { name: `Level ${two(L + 1)}` })).toBeVisible();
  await expect(dialog.getByRole('heading', { name: `LEVEL ${two(L + 1)}` })).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'Not played yet' })).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  // Names match as substrings regardless of case unless `exact` is set.
  await dialog.getByRole('button', { name: 'PLAY', exact: true }).click();
  await skipTutorial(page);
  await expectGameRoute(page, 'Competitive', L + 1);
});

test('finishing the 50th competitive level clears the stage and logs its round', async ({ page }, testInfo) => {
  const round = await currentRound();
  // 49 results leave level 50 as the only open one, so a single played level completes the stage.
  const { uid, events } = await createStudent(page, { casualLevels: results(2), casualScore: 17, competitiveLevels: results(49), competitiveScore: 3000 });
  await openHome(page);

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Challenger' }).click();
  await page.getByRole('button', { name: 'Intermediate' }).click();
  await expect(page.getByRole('heading', { name: 'ROADMAP' })).toBeVisible();
  // Rows far down the list are built only when scrolled near.
  await page.getByTestId('roadmap.list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Level 49 has i = 48 in `results`, and 48 % 3 + 1 gives one star.
  await expect(page.getByRole('button', { name: 'Level 49, finished, 1 star' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Level 50, next to play' })).toBeVisible();
  await page.getByRole('button', { name: 'Level 50, next to play' }).click();
  await page.getByTestId('roadmap.dialog').getByRole('button', { name: 'PLAY', exact: true }).click();
  await skipTutorial(page);
  await expectGameRoute(page, 'Competitive', 50);
  await finishLevel(page);
  await expect(page.getByRole('heading', { name: 'LEVEL 50' })).toBeVisible({ timeout: 30_000 });
  // A string given to `toHaveText` must match the whole text, so NOT CLEARED would not pass here.
  await expect(page.getByTestId('levelCleared.verdict')).toHaveText('CLEARED');
  await expectNoSeriousA11yFindings(page);
  // The list grows from 49 to 50 in Firestore. It is polled because the write may arrive after the
  // result screen is already showing.
  await expect.poll(async () => ((await userdata(uid)).competitiveLevels as unknown[]).length).toBe(50);

  await page.getByRole('button', { name: 'Next Level' }).click();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  // Polled, since the event may be logged a moment after the button appears.
  await expect.poll(() => events).toContain(`cleared_stage_${round}`);
  await expectNoSeriousA11yFindings(page);
  await page.screenshot({ path: testInfo.outputPath('stage-clear.png') });

  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'SELECT A MODE' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('mode.png') });
});

test('with all 50 results, Challenger goes straight to the stage-clear screen in place of the mode screen', async ({ page }) => {
  const round = await currentRound();
  const { events } = await createStudent(page, { competitiveLevels: results(50), competitiveScore: 3500 });
  await openHome(page);

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Challenger' }).click();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  await expect.poll(() => events).toContain(`cleared_stage_${round}`);
  // This check comes after the stage-clear event has been seen, so the Challenger press has had
  // its effect by then and a mode event would already be in the list.
  expect(events).not.toContain('choose_mode_competitive');
  await expectNoSeriousA11yFindings(page);

  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'SELECT A MODE' })).toBeVisible();
  // "Mode" took the stage-clear screen's place: going back leaves the game for the tabs.
  await page.getByRole('button', { name: 'Back' }).click();
  // Home's level proves that Back did not return to the stage-clear screen.
  await expect(page.getByTestId('home.level')).toBeVisible();
});
