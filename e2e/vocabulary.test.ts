/**
 * The vocabulary browser in the browser build, as the demo student on a brand-new device: Home →
 * "Vocabulary" → a category's words from the stack's backend, the search, rows opened side by
 * side, the speaker (one request to the speech service, then the session's audio), a failed or
 * slow fetch, and the way back to the tabs.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { signInByPhone } from './session';

const speechPort = new URL(process.env.EXPO_PUBLIC_TTS_API_URL ?? 'http://127.0.0.1:4101').port;
const WORDS = '**/api/dict/words?*';

interface Word {
  id: number | string;
  name: string;
  partOfSpeech: string;
  meaning: string;
}

declare global {
  interface Window {
    __plays?: number;
  }
}

const rowHeaders = (page: Page) => page.locator('[data-testid^="vocabulary.row_"][data-testid$=".header"]');
const shownAs = (name: string) => name.replace(/(^|\s)(\S)/g, (_, space: string, c: string) => space + c.toUpperCase());
const row = (page: Page, word: Word) => page.getByTestId(`vocabulary.row_${word.id}`);
const header = (page: Page, word: Word) => page.getByTestId(`vocabulary.row_${word.id}.header`);
const empty = (page: Page) => page.getByTestId('vocabulary.empty');

/** Signs in on a fresh device and accepts the first-time welcome, as a new student would. */
async function reachHome(page: Page) {
  page.on('dialog', (dialog) => void dialog.accept());
  await signInByPhone(page);
  await page.getByRole('button', { name: "Let's Begin!" }).click({ timeout: 30_000 });
  await expect(page.getByTestId('home.welcome')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Vocabulary', exact: true })).toBeVisible();
}

async function openChooser(page: Page) {
  // A press that lands while the welcome's slide-out still runs is lost: press until it opens
  // (the move is a navigate, so a repeated press cannot stack a second chooser). A chooser that
  // came up late, after its check gave up, is not pressed for again: the button is gone by then.
  await expect(async () => {
    if (!(await categoryButton(page, 1, '1-2').isVisible())) {
      await page.getByRole('button', { name: 'Vocabulary', exact: true }).click({ timeout: 2_000 });
    }
    await expect(categoryButton(page, 1, '1-2')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

const categoryButton = (page: Page, n: number, classes: string) =>
  page.getByRole('button', { name: `Category 0${n} (Classes ${classes})`, exact: true });

/**
 * Whether the rows the list has built reach the bottom of its visible area: the student sees no
 * blank below the last row while more words are there.
 */
async function rowsFillTheList(page: Page): Promise<boolean> {
  return page.getByTestId('vocabulary.list').evaluate((list) => {
    const headers = Array.from(list.querySelectorAll('[data-testid^="vocabulary.row_"][data-testid$=".header"]'));
    const lowest = Math.max(...headers.map((h) => h.getBoundingClientRect().bottom));
    return headers.length > 0 && lowest >= list.getBoundingClientRect().bottom;
  });
}

/** The names in the rows the list has built, top to bottom, as shown. */
async function shownNames(page: Page): Promise<string[]> {
  return rowHeaders(page).allTextContents();
}

test.describe.configure({ mode: 'serial' });

test('category 3 from the backend: search, two open rows, the speaker once, back to the tabs', async ({ page }) => {
  test.setTimeout(120_000);
  const speechRequests: string[] = [];
  const wordRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`:${speechPort}/`) && r.method() === 'POST') speechRequests.push(r.postData() ?? '');
    if (r.url().includes('/api/dict/')) wordRequests.push(r.url());
  });
  // Counts the browser's playbacks of spoken words (audio from memory, where the button clicks
  // are files); the app's own code is left as it is.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.startsWith('blob:')) window.__plays = (window.__plays ?? 0) + 1;
      return play.call(this);
    };
  });

  await reachHome(page);
  await openChooser(page);
  for (const [n, classes] of [[1, '1-2'], [2, '3-5'], [3, '6-7'], [4, '8-10']] as const) {
    await expect(categoryButton(page, n, classes)).toBeVisible();
  }
  await expectNoSeriousA11yFindings(page);

  const answer = page.waitForResponse((r) => r.url().includes('/api/dict/words'));
  await categoryButton(page, 3, '6-7').click();
  const response = await answer;
  expect(new URL(response.url()).searchParams.get('category')).toBe('3');
  const words = (await response.json()) as Word[];
  expect(words.length).toBeGreaterThan(100);

  // The first rows in the backend's order; the rest are built only on scrolling.
  await expect(rowHeaders(page).first()).toHaveText(shownAs(words[0]!.name));
  await expect.poll(() => rowsFillTheList(page)).toBe(true);
  const built = await shownNames(page);
  expect(built.length).toBeLessThan(words.length);
  expect(built).toEqual(words.slice(0, built.length).map((w) => shownAs(w.name)));
  await expectNoSeriousA11yFindings(page);

  const search = page.getByLabel('Search Word Here');
  const matching = (text: string) => words.filter((w) => w.name.toLowerCase().includes(text.toLowerCase()));
  const cases = [
    { why: 'a capitalised search ignores case', text: 'Ight', trimmed: 'Ight' },
    { why: 'a blank is part of the search, not trimmed away', text: 'ight ', trimmed: 'ight' },
    { why: 'a search that matches nothing', text: 'qzxj', trimmed: 'qzxj' },
  ];
  for (const { why, text, trimmed } of cases) {
    await search.fill(text);
    const expected = matching(text).map((w) => shownAs(w.name));
    // Few enough matches that the list builds every one of them, as it built its first rows.
    expect(expected.length, why).toBeLessThanOrEqual(built.length);
    if (text !== trimmed) expect(matching(trimmed).length, `${why}: without the blank something matches`).toBeGreaterThan(expected.length);
    if (expected.length === 0) {
      await expect(empty(page), why).toHaveText('Please search for an another word');
      await expect(rowHeaders(page), why).toHaveCount(0);
    } else {
      await expect(rowHeaders(page), why).toHaveText(expected);
      await expect(empty(page), why).toBeHidden();
    }
  }
  await expectNoSeriousA11yFindings(page);

  // Clearing the field brings the whole list back in its first order.
  await search.fill('');
  await expect(rowHeaders(page).first()).toHaveText(shownAs(words[0]!.name));
  await expect.poll(() => rowsFillTheList(page)).toBe(true);
  const again = await shownNames(page);
  expect(again).toEqual(words.slice(0, again.length).map((w) => shownAs(w.name)));
  // Typing only filters what was fetched.
  expect(wordRequests).toHaveLength(1);

  // Two rows open side by side; closing one leaves the other open.
  const [first, second] = [words[0]!, words[1]!];
  await header(page, first).click();
  await header(page, second).click();
  for (const w of [first, second]) {
    await expect(header(page, w)).toHaveAttribute('aria-expanded', 'true');
    await expect(row(page, w).getByText(w.partOfSpeech.toUpperCase(), { exact: true })).toBeVisible();
    await expect(row(page, w).getByText(w.meaning, { exact: true })).toBeVisible();
  }
  // An opened row pushes the rows below it down: none is drawn over another.
  const third = words[2]!;
  await expect
    .poll(async () => {
      const boxes = await Promise.all([first, second, third].map((w) => row(page, w).boundingBox()));
      return boxes.every((b, i) => i === 0 || (b !== null && boxes[i - 1] !== null && b.y >= boxes[i - 1]!.y + boxes[i - 1]!.height));
    })
    .toBe(true);
  await expectNoSeriousA11yFindings(page);
  // A row's header answers the keyboard as any button does.
  await header(page, third).focus();
  await page.keyboard.press('Enter');
  await expect(header(page, third)).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Space');
  await expect(header(page, third)).toHaveAttribute('aria-expanded', 'false');
  await header(page, first).click();
  await expect(header(page, first)).toHaveAttribute('aria-expanded', 'false');
  await expect(row(page, first).getByRole('button', { name: `Speak ${shownAs(first.name)}` })).toHaveCount(0);
  await expect(header(page, second)).toHaveAttribute('aria-expanded', 'true');

  // The speaker asks the speech service once; a second press plays the session's audio.
  const speaker = row(page, second).getByRole('button', { name: `Speak ${shownAs(second.name)}` });
  await speaker.click();
  await expect.poll(() => speechRequests.length).toBe(1);
  expect((JSON.parse(speechRequests[0]!) as { input: { text: string } }).input.text).toBe(second.name);
  await expect.poll(() => page.evaluate(() => window.__plays ?? 0)).toBe(1);
  // The button drops a press that follows its previous one within 400 ms: press until one plays.
  await expect(async () => {
    await speaker.click();
    expect(await page.evaluate(() => window.__plays ?? 0)).toBeGreaterThanOrEqual(2);
  }).toPass({ timeout: 10_000 });
  expect(speechRequests).toHaveLength(1);

  // Back to the chooser (not the home tab), and from there to the tabs.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(categoryButton(page, 3, '6-7')).toBeVisible();
  await expect(page.getByLabel('Search Word Here')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(categoryButton(page, 3, '6-7')).toHaveCount(0);
  // Back down to the one home below, not a second home pushed over the chooser kept hidden.
  await expect(page.locator('[data-testid^="vocabulary.category_"]')).toHaveCount(0);
  await expect(page.getByTestId('home.play')).toHaveCount(1);
});

test('a slow fetch shows "LOADING" whatever is typed; a failed one leaves an empty list, not a crash', async ({ page }) => {
  test.setTimeout(120_000);
  await reachHome(page);
  await openChooser(page);

  // Held until released: the list waits, the field keeps working.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const reached = new Promise<void>((resolve) => {
    void page.route(WORDS, async (route) => {
      resolve();
      await held;
      await route.continue();
    });
  });
  await categoryButton(page, 2, '3-5').click();
  await reached;
  await expect(empty(page)).toHaveText('LOADING');
  const search = page.getByLabel('Search Word Here');
  await search.fill('Tr');
  await expect(search).toHaveValue('Tr');
  await expect(empty(page)).toHaveText('LOADING');
  const answer = page.waitForResponse((r) => r.url().includes('/api/dict/words'));
  release();
  const words = (await (await answer).json()) as Word[];
  const expected = words.filter((w) => w.name.toLowerCase().includes('tr'));
  expect(expected.length).toBeGreaterThan(0);
  await expect(rowHeaders(page).first()).toHaveText(shownAs(expected[0]!.name));
  await page.unroute(WORDS);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(categoryButton(page, 2, '3-5')).toBeVisible();

  // The backend fails: the list is empty, the screen stays usable, and back still works.
  const cases = [
    { why: 'an answer of status 500', fail: (r: Parameters<Parameters<Page['route']>[1]>[0]) => r.fulfill({ status: 500, json: { message: 'down' } }) },
    { why: 'no connection', fail: (r: Parameters<Parameters<Page['route']>[1]>[0]) => r.abort('connectionrefused') },
  ];
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  for (const { why, fail } of cases) {
    await page.route(WORDS, fail);
    await categoryButton(page, 4, '8-10').click();
    await expect(empty(page), why).toHaveText('Please search for an another word');
    await expect(page.getByLabel('Search Word Here'), why).toHaveValue('');
    await expectNoSeriousA11yFindings(page);
    await page.getByLabel('Search Word Here').fill('a');
    await expect(empty(page), why).toHaveText('Please search for an another word');
    await page.unroute(WORDS);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(categoryButton(page, 4, '8-10'), why).toBeVisible();
  }
  expect(errors).toEqual([]);

  // A new choice fetches afresh.
  const again = page.waitForResponse((r) => r.url().includes('/api/dict/words') && r.ok());
  await categoryButton(page, 4, '8-10').click();
  const fresh = (await (await again).json()) as Word[];
  await expect(rowHeaders(page).first()).toHaveText(shownAs(fresh[0]!.name));
});

test('5,000 words: the list builds a window of rows, search finds any of them, scrolling reaches the end', async ({ page }) => {
  test.setTimeout(120_000);
  const syllables = ['ka', 'lo', 'mi', 'ne', 'su', 'ta', 'vi', 'ro', 'pe', 'du'];
  const many: Word[] = Array.from({ length: 5000 }, (_, i) => ({
    id: i + 1,
    name: Array.from(String(i).padStart(4, '0'), (d) => syllables[Number(d)]!).join(''),
    partOfSpeech: 'noun',
    meaning: `Made-up word number ${i + 1}`,
  }));
  let fetches = 0;
  await page.route(WORDS, async (route) => {
    fetches += 1;
    await route.fulfill({ json: many.map((w) => ({ ...w, broken: Array.from(w.name) })) });
  });
  await reachHome(page);
  await openChooser(page);
  await categoryButton(page, 1, '1-2').click();
  await expect(rowHeaders(page).first()).toHaveText(shownAs(many[0]!.name));
  await expect.poll(() => rowsFillTheList(page)).toBe(true);
  const built = await rowHeaders(page).count();
  expect(built).toBeLessThan(200);

  const search = page.getByLabel('Search Word Here');
  // "sudududu" is the last word only; "DUDUDU" ends five words (0999 … 4999), in the list's order.
  await search.fill('sudududu');
  await expect(rowHeaders(page)).toHaveText([shownAs(many[4999]!.name)]);
  await search.fill('DUDUDU');
  const ending = many.filter((w) => w.name.includes('dududu')).map((w) => shownAs(w.name));
  expect(ending).toHaveLength(5);
  await expect(rowHeaders(page)).toHaveText(ending);
  await search.fill('');
  await expect(rowHeaders(page).first()).toHaveText(shownAs(many[0]!.name));

  // Rows are built as the list scrolls, down to the last word: the list only grows by a batch
  // of rows per scroll, so the page scrolls to the bottom until the last one is there.
  const last = header(page, many[4999]!);
  await page.getByTestId('vocabulary.list').evaluate(async (el, lastRow) => {
    for (let i = 0; i < 2000 && !el.querySelector(`[data-testid="${lastRow}"]`); i += 1) {
      // A plain property: the list replaces the element's scrollTo with its own.
      el.scrollTop = el.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, `vocabulary.row_${many[4999]!.id}.header`);
  await expect(last).toBeVisible();
  // Rows far above the window are let go again.
  expect(await rowHeaders(page).count()).toBeLessThan(500);
  expect(fetches).toBe(1);
});
