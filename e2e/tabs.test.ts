/**
 * The leaderboard, certificate and profile tabs in the browser build, against the stack's
 * emulators. Each test starts on a new device and signs in as a seeded student. Leaderboard rows
 * are arranged with the admin SDK (the screen only shows what the query returns) and removed
 * again afterwards; the tests run one at a time (one worker), so nothing else reads them meanwhile.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';

import { OTHER_STUDENTS, type SeedStudent } from '../server/demoStudents';
import { expectNoSeriousA11yFindings } from './a11y';
import { signInByPhone } from './session';

// Firestore's admin client reads this variable when it connects, so it has to be set before the
// first `db()` call. A value already in the environment wins, then the host the browser build
// uses, then the local default.
process.env.FIRESTORE_EMULATOR_HOST ??= process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR ?? '127.0.0.1:8180';
// Read by Google's metadata library: `none` stops it from probing for a cloud metadata server,
// which can otherwise hold up the admin client on an ordinary machine.
process.env.METADATA_SERVER_DETECTION ??= 'none';

/**
 * The emulator keeps data apart by project id, so the admin side must use the id the browser build
 * was made with, or the arranged rows would land where the app does not look.
 */
const project = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'demo-spelling';
/**
 * Trailing slashes are cut because the expected picture addresses below are built as
 * `${avatarHost}/name.png`; a setting ending in `avatars/` would otherwise give a double slash and
 * fail the exact comparisons.
 */
const avatarHost = (process.env.EXPO_PUBLIC_AVATAR_HOST ?? 'http://127.0.0.1:4100/avatars/').replace(/\/+$/, '');
/**
 * Time in base 36 plus a random number below 10000. It goes into the admin app's name and the ids
 * of the added documents, so rows left by an interrupted run do not share ids with this one.
 */
const run = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/**
 * The `!` hides a miss: a username that is not among the seeded students gives `undefined`, which
 * shows up later, when a field such as `uid` is read.
 */
const byName = (username: string) => OTHER_STUDENTS.find((s) => s.username === username)!;
const DIYA = byName('diya_words');

/**
 * The fields of a `userdata` document these tests use. All are optional because documents are cast
 * to this type without a check, and a row without a username or picture is a case under test.
 */
interface Entry {
  username?: string;
  casualScore?: number;
  photoURL?: string;
}

let admin: App;
/**
 * A function rather than a constant, because `admin` is assigned in `beforeAll`, after this line
 * has run. Repeated calls get the same Firestore instance for the app.
 */
const db = () => getFirestore(admin);

test.beforeAll(() => {
  admin = initializeApp({ projectId: project }, `tabs-${run}`);
});

test.afterAll(async () => {
  await deleteApp(admin);
});

/** The leaderboard the app's query returns: casualScore above 0, the 20 highest, ties by id descending. */
async function expectedBoard(): Promise<Entry[]> {
  // No tie-break is written out: Firestore orders equal scores by document id in the direction of
  // the last `orderBy`, here descending. Documents without a `casualScore` do not match at all.
  const snap = await db().collection('userdata').where('casualScore', '>', 0).orderBy('casualScore', 'desc').limit(20).get();
  return snap.docs.map((d) => d.data() as Entry);
}

/** Adds leaderboard documents for the length of `body`, then removes them. */
async function withEntries(entries: Entry[], body: () => Promise<void>) {
  // The index is padded to two digits so that ids sort as text in the order of the entries: `09`
  // comes before `10`, where a bare `9` would come after it.
  const refs = entries.map((_, i) => db().collection('userdata').doc(`zz-tabs-${run}-${String(i).padStart(2, '0')}`));
  await Promise.all(refs.map((ref, i) => ref.set(entries[i]!)));
  try {
    // Awaited inside the `try`, so the rows stay until the checks are done and are removed even
    // when one of them throws.
    await body();
  } finally {
    await Promise.all(refs.map((ref) => ref.delete()));
  }
}

/** Takes every positive casual score off the board (sets it to 0) for the length of `body`, then puts them back. */
async function withEmptyBoard(body: () => Promise<void>) {
  // No limit here, unlike in `expectedBoard`: if just the top twenty were cleared, the scores
  // below them would move up and the board would not be empty.
  const snap = await db().collection('userdata').where('casualScore', '>', 0).get();
  // The scores are copied before the update below overwrites them; these pairs are the sole record
  // from which the board is restored.
  const saved = snap.docs.map((d) => [d.ref, d.get('casualScore') as number] as const);
  await Promise.all(saved.map(([ref, score]) => ref.update({ casualScore: 0 })));
  try {
    await body();
  } finally {
    // `update` touches just the score, so other fields of these documents keep whatever they hold
    // by now.
    await Promise.all(saved.map(([ref, score]) => ref.update({ casualScore: score })));
  }
}

/**
 * The sign stays outside the padding: 0 gives `0000`, -5 gives `-0005`, and 12345 is already
 * longer than four digits and stays as it is.
 */
const pad = (n: number) => (n < 0 ? '-' : '') + String(Math.abs(n)).padStart(4, '0');
/**
 * An empty username is treated like a missing one, and so is a place with no entry: all three show
 * `-`.
 */
const shownName = (e: Entry | undefined) => (e === undefined ? '-' : e.username ? e.username.toUpperCase() : '-');

/** New device, signed in, past the first-time greeting, on the given tab. */
async function openTab(page: Page, student: SeedStudent, tab: 'Leaderboard' | 'Certificate' | 'Profile') {
  await signInByPhone(page, student);
  await expect(page.getByTestId('tab.Home')).toBeVisible({ timeout: 30_000 });
  // The greeting of a new device has to be dismissed before the tab is pressed.
  await page.getByRole('button', { name: "Let's Begin!" }).click();
  await page.getByTestId(`tab.${tab}`).click();
  // Waits for the screen's own heading, so callers can read it straight away. The certificate
  // heading is plural; the other two are the tab name in capitals.
  await expect(page.getByRole('heading', { name: tab === 'Certificate' ? 'CERTIFICATES' : tab.toUpperCase() })).toBeVisible({
    timeout: 15_000,
  });
}

async function fontSizeOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).fontSize);
}

/** Checks the podium, the own row and the rows against the list the query returns. */
async function expectBoard(page: Page, board: Entry[], ownUsername: string, ownScore: number) {
  const podium: [number, Entry | undefined][] = [
    [2, board[1]],
    [1, board[0]],
    [3, board[2]],
  ];
  for (const [place, entry] of podium) {
    await expect(page.getByTestId(`leaderboard.podium.${place}.name`)).toHaveText(shownName(entry));
    // Podium scores are compared without padding, while the own row and the rows from 4 go through
    // `pad`.
    await expect(page.getByTestId(`leaderboard.podium.${place}.score`)).toHaveText(entry ? String(entry.casualScore) : '-');
    // Names longer than seven characters get the smaller type: `lb_kite` has seven and stays at
    // 18px, `lb_third` has eight and drops to 14px. Spreading the string counts code points, so a
    // character outside the basic plane counts once. An empty place keeps 18px.
    const size = entry?.username && [...entry.username].length > 7 ? '14px' : '18px';
    // This reads the size once, without retrying, and relies on the name check above having waited
    // for the text.
    expect(await fontSizeOf(page, `leaderboard.podium.${place}.name`)).toBe(size);
  }
  // The first match decides, since a username can occur twice on the board; -1 means the student
  // is not on it.
  const index = board.findIndex((e) => e.username === ownUsername);
  await expect(page.getByTestId('leaderboard.own.place')).toHaveText(index < 0 ? '-' : String(index + 1));
  await expect(page.getByTestId('leaderboard.own.name')).toHaveText(ownUsername.toUpperCase());
  await expect(page.getByTestId('leaderboard.own.score')).toHaveText(pad(ownScore));
  for (const [i, entry] of board.entries()) {
    if (i < 3) continue;
    const row = page.getByTestId(`leaderboard.row.${i + 1}`);
    // The row's text is place, name and score run together: index 3 with `lb_fourth` and 12345
    // gives `4LB_FOURTH12345`.
    await expect(row).toContainText(`${i + 1}${shownName(entry)}${pad(entry.casualScore ?? 0)}`);
  }
  // The place after the last entry must not exist: with twenty entries there is no row 21.
  await expect(page.getByTestId(`leaderboard.row.${board.length + 1}`)).toHaveCount(0);
}

/**
 * A single read of the attribute once the image is there. Where the picture is still about to
 * change, callers wrap this in `expect.poll`.
 */
const avatarSrc = (page: Page, name: string) => page.getByRole('img', { name }).getAttribute('src');

test('the leaderboard shows the query\'s students in score order: podium, own place, rows from 4', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const own = (await db().collection('userdata').doc(DIYA.uid).get()).data() as Entry;
  // Above every seeded score; the student's own name also appears as the fifth entry.
  const entries: Entry[] = [
    { username: 'lb_champion', casualScore: 52_000, photoURL: `${avatarHost}/quib_avatars-04.png` },
    { username: 'lb_kite', casualScore: 51_000, photoURL: 'https://tracker.example.com/avatars/quib_avatars-04.png' },
    { username: 'lb_third', casualScore: 50_000 },
    { username: 'lb_fourth', casualScore: 12_345, photoURL: `${avatarHost}/../secret.png` },
    { username: DIYA.username, casualScore: 12_000 },
  ];
  await withEntries(entries, async () => {
    const board = await expectedBoard();
    // Checks the arrangement before the screen: if a seeded score rose above 12,000, the test
    // would stop here instead of failing on a puzzling place.
    expect(board.slice(0, 5).map((e) => e.username)).toEqual(entries.map((e) => e.username));
    await openTab(page, DIYA, 'Leaderboard');

    // The score comes from the student's own document, not from the 12,000 of the fifth entry that
    // shares the username.
    await expectBoard(page, board, DIYA.username, own.casualScore ?? 0);
    // Found by username: the first record with it is the fifth, so the student is also the second row.
    await expect(page.getByTestId('leaderboard.own.place')).toHaveText('5');
    await expect(page.getByTestId('leaderboard.row.5')).toContainText('5DIYA_WORDS12000');
    await expect(page.getByTestId('leaderboard.row.4')).toContainText('4LB_FOURTH12345');
    // Pictures only from the avatar host; another host shows the placeholder.
    expect(await avatarSrc(page, 'First place avatar')).toBe(`${avatarHost}/quib_avatars-04.png`);
    expect(await avatarSrc(page, 'Second place avatar')).toBe(`${avatarHost}/default.png`);
    // This entry has no `photoURL` at all, which must give the placeholder too.
    expect(await avatarSrc(page, 'Third place avatar')).toBe(`${avatarHost}/default.png`);
    await expectNoSeriousA11yFindings(page);
    await page.screenshot({ path: testInfo.outputPath('leaderboard.png'), fullPage: true });
  });
});

test('a student outside the twenty shown sees "-" as their place, with their own name and score', async ({ page }) => {
  test.setTimeout(120_000);
  const own = (await db().collection('userdata').doc(DIYA.uid).get()).data() as Entry;
  // Scores run from 80,000 down to 79,981, all different, so the order does not depend on document
  // ids and the twenty entries fill the query's limit.
  const entries: Entry[] = Array.from({ length: 20 }, (_, i) => ({ username: `lbfill_${String(i + 1).padStart(2, '0')}`, casualScore: 80_000 - i }));
  await withEntries(entries, async () => {
    const board = await expectedBoard();
    expect(board.map((e) => e.username)).toEqual(entries.map((e) => e.username));
    await openTab(page, DIYA, 'Leaderboard');
    await expectBoard(page, board, DIYA.username, own.casualScore ?? 0);
    await expect(page.getByTestId('leaderboard.own.place')).toHaveText('-');
    await expect(page.getByTestId('leaderboard.row.20')).toContainText('20LBFILL_2079981');
    // The last row scrolls clear of the tab bar.
    await page.getByTestId('leaderboard.row.20').scrollIntoViewIfNeeded();
    const row = (await page.getByTestId('leaderboard.row.20').boundingBox())!;
    const bar = (await page.getByTestId('tab.Home').boundingBox())!;
    // Both boxes are measured from the top of the viewport, so the row's bottom edge can be
    // compared directly with the top of the bar.
    expect(row.y + row.height).toBeLessThanOrEqual(bar.y);
    await expectNoSeriousA11yFindings(page);
  });
});

test('an empty leaderboard draws three empty places with placeholders, no rows, and "-" as the own place', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await withEmptyBoard(async () => {
    expect(await expectedBoard()).toEqual([]);
    await openTab(page, DIYA, 'Leaderboard');
    for (const place of [1, 2, 3]) {
      await expect(page.getByTestId(`leaderboard.podium.${place}.name`)).toHaveText('-');
      await expect(page.getByTestId(`leaderboard.podium.${place}.score`)).toHaveText('-');
    }
    for (const name of ['First place avatar', 'Second place avatar', 'Third place avatar']) {
      expect(await avatarSrc(page, name)).toBe(`${avatarHost}/default.png`);
    }
    // The badges 2 and 3 stay.
    await expect(page.getByTestId('leaderboard.podium').getByText('2', { exact: true })).toBeVisible();
    await expect(page.getByTestId('leaderboard.podium').getByText('3', { exact: true })).toBeVisible();
    await expect(page.getByTestId('leaderboard.own.place')).toHaveText('-');
    await expect(page.getByTestId('leaderboard.own.name')).toHaveText('DIYA_WORDS');
    // The student's own score is 0 here because `withEmptyBoard` clears positive scores in the
    // student's document as well.
    await expect(page.getByTestId('leaderboard.own.score')).toHaveText('0000');
    await expect(page.getByTestId('leaderboard.row.4')).toHaveCount(0);
    await expectNoSeriousA11yFindings(page);
    await page.screenshot({ path: testInfo.outputPath('leaderboard-empty.png') });
  });
});

test('the certificate tab shows the two season cards', async ({ page }) => {
  test.setTimeout(120_000);
  await openTab(page, byName('kabir_k'), 'Certificate');
  await expect(page.getByText('SEASON 01', { exact: true })).toBeVisible();
  await expect(page.getByTestId('certificate.season.2')).toContainText('SEASON 02');
  await expect(page.getByText('Lexorin Kosmo', { exact: true })).toHaveCount(2);
  await expect(page.getByRole('img', { name: /^Certificate of season [12]$/ })).toHaveCount(2);
  await expectNoSeriousA11yFindings(page);
});

/** Counts the page's Firestore write requests that carry a `photoURL`. */
function countPhotoWrites(page: Page): { count: number } {
  // An object rather than a number, so the caller sees later increments made by the listener.
  const seen = { count: 0 };
  page.on('request', (req) => {
    // The Firestore web client sends its writes through a channel with this path; its listening
    // traffic uses another and is passed over.
    if (!req.url().includes('/google.firestore.v1.Firestore/Write/')) return;
    const body = req.postData();
    // The body is form-encoded, so the quotes around the field name arrive escaped and must be
    // decoded before the search. Pluses stand for spaces and are replaced first, since an escaped
    // real plus would otherwise be turned into a space too.
    if (body && decodeURIComponent(body.replace(/\+/g, ' ')).includes('"photoURL"')) seen.count += 1;
  });
  return seen;
}

test('choosing another avatar writes photoURL once, and Home shows it', async ({ page }) => {
  test.setTimeout(120_000);
  const student = byName('ananya_s');
  const doc = db().collection('userdata').doc(student.uid);
  const before = (await doc.get()).get('photoURL') as string | undefined;
  // Attached before the page loads, so no write is missed. The admin SDK's own updates do not pass
  // through the page and are not counted.
  const writes = countPhotoWrites(page);
  try {
    await doc.update({ photoURL: FieldValue.delete() });
    await openTab(page, student, 'Profile');
    expect(await avatarSrc(page, 'Your avatar')).toBe(`${avatarHost}/default.png`);

    await page.getByRole('button', { name: 'Change Avatar' }).click();
    await expect(page.getByText('CHOOSE A QUIB AVATAR')).toBeVisible();
    await expectNoSeriousA11yFindings(page);
    // A pick shows at once; "Change Avatar" again drops it and writes nothing.
    await page.getByRole('button', { name: 'Avatar 2', exact: true }).click();
    await expect.poll(() => avatarSrc(page, 'Your avatar')).toBe(`${avatarHost}/quib_avatars-02.png`);
    await page.getByRole('button', { name: 'Change Avatar' }).click();
    await expect(page.getByText("STUDENT'S NAME")).toBeVisible();
    expect(await avatarSrc(page, 'Your avatar')).toBe(`${avatarHost}/default.png`);

    await page.getByRole('button', { name: 'Change Avatar' }).click();
    await page.getByRole('button', { name: 'Avatar 6', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Avatar 6, selected' })).toBeVisible();
    // A double click on purpose: the second press must not send a second write, which the count at
    // the end would reveal.
    await page.getByTestId('profile.confirm').dblclick();
    await expect(page.getByText("STUDENT'S NAME")).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await doc.get()).get('photoURL')).toBe(`${avatarHost}/quib_avatars-06.png`);
    await expect.poll(() => avatarSrc(page, 'Your avatar')).toBe(`${avatarHost}/quib_avatars-06.png`);

    // Confirming the picture that is already the avatar writes nothing.
    await page.getByRole('button', { name: 'Change Avatar' }).click();
    await page.getByTestId('profile.confirm').click();
    await expect(page.getByText("STUDENT'S NAME")).toBeVisible();

    await page.getByTestId('tab.Home').click();
    await expect.poll(() => avatarSrc(page, 'Your avatar')).toBe(`${avatarHost}/quib_avatars-06.png`);
    // The total for the whole test: none for the dropped pick, one for the double click, none for
    // confirming the unchanged picture.
    expect(writes.count).toBe(1);
  } finally {
    // A student who had no picture before gets the field removed again, as `undefined` is not a
    // value Firestore accepts by default.
    await doc.update({ photoURL: before ?? FieldValue.delete() });
  }
});

/**
 * Maps icon names to code points, read from the installed icon package so the expected glyphs
 * match its font.
 */
const glyphs = JSON.parse(
  readFileSync(
    resolve(__dirname, '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
) as Record<string, number>;

/** The icon's glyph, and whether its font face has loaded (an unloaded face draws an empty box). */
async function iconOf(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => {
    // The first family in the list, without the quotes a browser may put around it, so that it can
    // be compared with the names in `document.fonts`.
    const family = getComputedStyle(el).fontFamily.split(',')[0]!.replace(/["']/g, '').trim();
    const loaded = [...document.fonts].some((f) => f.family.replace(/["']/g, '') === family && f.status === 'loaded');
    return { glyph: el.textContent, family, loaded };
  });
}

const icon = (name: string) => String.fromCodePoint(glyphs[name]!);

declare global {
  interface Window {
    __feedback?: { clicks: number; vibrations: number };
  }
}

test('the sound and vibration toggles show their icons, switch the button feedback and survive a reload', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  // Counts the button clicks and vibrations the page starts.
  await page.addInitScript(() => {
    // The init script runs again on each page load, so both counts return to zero at the reload;
    // the test takes a new `last` after it.
    const feedback = { clicks: 0, vibrations: 0 };
    window.__feedback = feedback;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.includes('Button')) feedback.clicks += 1;
      // The click is counted before playback is tried, and a refused playback, for instance by the
      // autoplay rules, is swallowed so it does not surface as an unhandled rejection.
      return play.call(this).catch(() => undefined);
    };
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: () => {
        feedback.vibrations += 1;
        return true;
      },
    });
  });
  const feedback = () => page.evaluate(() => ({ ...window.__feedback! }));

  await openTab(page, byName('priya_reads'), 'Profile');
  // Locators are looked up anew at each use, so these two still work after the labels change and
  // after the reload.
  const vibration = page.getByTestId('profile.vibration');
  const sound = page.getByTestId('profile.sound');
  await expect(vibration).toHaveAccessibleName('Vibrations on');
  await expect(sound).toHaveAccessibleName('Sound on');
  expect(await iconOf(page, 'profile.vibration.icon')).toEqual({ glyph: icon('vibrate'), family: 'material-community', loaded: true });
  expect(await iconOf(page, 'profile.sound.icon')).toEqual({ glyph: icon('volume-high'), family: 'material-community', loaded: true });
  await page.screenshot({ path: testInfo.outputPath('profile-toggles-on.png') });

  const change = page.getByRole('button', { name: 'Change Avatar' });
  // With everything on, a button clicks and vibrates.
  let last = await feedback();
  await change.click();
  await expect.poll(feedback).toEqual({ clicks: last.clicks + 1, vibrations: last.vibrations + 1 });
  // Closes the picker again. This press gives feedback too, which is why the counts are read
  // afresh before the next step.
  await change.click();

  // Switching sound off still clicks once (the press follows the setting it started under).
  last = await feedback();
  await sound.click();
  await expect(sound).toHaveAccessibleName('Sound off');
  await expect.poll(feedback).toEqual({ clicks: last.clicks + 1, vibrations: last.vibrations + 1 });
  expect((await iconOf(page, 'profile.sound.icon')).glyph).toBe(icon('volume-mute'));
  last = await feedback();
  await change.click();
  await expect(page.getByText('CHOOSE A QUIB AVATAR')).toBeVisible();
  await expect.poll(feedback).toEqual({ clicks: last.clicks, vibrations: last.vibrations + 1 });
  await change.click();

  // Vibration off: presses stop vibrating; switching it off still vibrates once.
  last = await feedback();
  await vibration.click();
  await expect(vibration).toHaveAccessibleName('Vibrations off');
  expect((await iconOf(page, 'profile.vibration.icon')).glyph).toBe(icon('vibrate-off'));
  await expect.poll(feedback).toEqual({ clicks: last.clicks, vibrations: last.vibrations + 1 });
  last = await feedback();
  await change.click();
  await expect(page.getByText('CHOOSE A QUIB AVATAR')).toBeVisible();
  await change.click();
  await expect(page.getByText("STUDENT'S NAME")).toBeVisible();
  // One read is enough: the two waits above show that both presses were handled, so any feedback
  // from them would have been counted.
  expect(await feedback()).toEqual(last);
  await expectNoSeriousA11yFindings(page);
  await page.screenshot({ path: testInfo.outputPath('profile-toggles-off.png') });

  // Both stay off on this device after a reload.
  await page.reload();
  await expect(page.getByTestId('tab.Profile')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab.Profile').click();
  await expect(vibration).toHaveAccessibleName('Vibrations off');
  await expect(sound).toHaveAccessibleName('Sound off');
  expect((await iconOf(page, 'profile.sound.icon')).glyph).toBe(icon('volume-mute'));

  // Switching sound on is silent; from the next press on, buttons click again.
  last = await feedback();
  await sound.click();
  await expect(sound).toHaveAccessibleName('Sound on');
  // Nothing may change: the press began with sound off, and vibration is still off as well.
  expect(await feedback()).toEqual(last);
  await change.click();
  await expect.poll(feedback).toEqual({ clicks: last.clicks + 1, vibrations: last.vibrations });
});
