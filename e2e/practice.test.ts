/**
 * Missed words come back to practise. A new student who misses two words in Casual levels (one
 * typed wrong, one left to the countdown) finds "Practise" on Home; a round plays those words on
 * the level's play surface, and each spelled right in two rounds leaves the list, after which
 * "Practise" is gone. The score, the level list, the learned words and the student's leaderboard
 * row are the same after practice as before it. Offline, a word missed in a level from the kept
 * pack is offered and practised all the same, and the list reaches the document once the
 * network is back.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { goOffline, screenCodeFetched } from './faults';
import { answerText, blanksOf, isLevelBatch, openCasualLevel, tapMissingLetters, type Word } from './playSession';
import { closeAdmin, newStudent, userdata } from './students';

test.afterAll(closeAdmin);

const catalogue = JSON.parse(readFileSync(join(__dirname, '..', 'server', 'words', 'catalogue.json'), 'utf8')) as Word[];
/** Four plain words of different lengths, so each shows its own answer row. */
const [first, typedWrong, timedOut, fourth] = [4, 5, 6, 7].map(
  (n) => catalogue.find((w) => w.name.length === n && /^[a-z]+$/.test(w.name) && blanksOf(w).length > 0)!,
) as [Word, Word, Word, Word];

/** The answer row's label before anything is typed (as the play surface reads it out). */
function untouchedLabel(w: Word): string {
  const blanks = blanksOf(w).length;
  return `Your answer: ${w.broken.map((c) => (c === '_' ? 'blank' : c)).join(', ')}: ${blanks} ${blanks === 1 ? 'blank' : 'blanks'} left`;
}

/** The word on the practice surface, told by its answer row. */
async function shownWord(page: Page, candidates: Word[]): Promise<Word> {
  await expect(page.getByTestId('game.answer')).toBeVisible();
  const label = await answerText(page);
  const word = candidates.find((w) => untouchedLabel(w) === label);
  expect(word, `no candidate shows "${label}"`).toBeDefined();
  return word!;
}

/** A letter the word does not have at its first blank. */
const wrongLetter = (w: Word) => [...'zqxjkvwy'].find((c) => c !== w.name[blanksOf(w)[0]!])!;

async function ownLeaderboardRow(page: Page): Promise<string[]> {
  await page.getByTestId('tab.Leaderboard').click();
  await expect(page.getByRole('heading', { name: 'LEADERBOARD' })).toBeVisible({ timeout: 15_000 });
  const row = ['leaderboard.own.place', 'leaderboard.own.name', 'leaderboard.own.score'].map((id) => page.getByTestId(id).innerText());
  const texts = await Promise.all(row);
  await page.getByTestId('tab.Home').click();
  return texts;
}

/** A practice round in which every word is spelled right; resolves with the words, in play order. */
async function practiseAllRight(page: Page, candidates: Word[], { checkA11y = false, shot }: { checkA11y?: boolean; shot?: string } = {}): Promise<string[]> {
  await page.getByRole('button', { name: /^Practise/ }).click();
  await expect(page.getByTestId('practice.play')).toBeVisible({ timeout: 20_000 });
  const played: string[] = [];
  for (let i = 0; i < candidates.length; i++) {
    await expect(page.getByTestId('practice.progress')).toHaveText(`${i + 1}/${candidates.length}`);
    const word = await shownWord(page, candidates.filter((w) => !played.includes(w.name)));
    if (checkA11y && i === 0) await expectNoSeriousA11yFindings(page);
    if (shot && i === 0) await page.screenshot({ path: `${shot}-play.png` });
    await tapMissingLetters(page, word);
    await page.getByTestId('game.next').click();
    played.push(word.name);
  }
  await expect(page.getByRole('heading', { name: `${candidates.length} of ${candidates.length} right` })).toBeVisible({ timeout: 20_000 });
  // The way home has the focus, so Enter goes back.
  await expect(page.getByTestId('practice.home')).toBeFocused();
  return played;
}

test('two missed words come back in practice; spelled right twice each, the list is empty; score and leaderboard unchanged', async ({ page }, testInfo) => {
  test.setTimeout(240_000);
  await page.clock.install();
  const batches = [first, typedWrong, timedOut, fourth];
  await page.route('**/api/dict/mQuery', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([batches.shift() ?? fourth]) }),
  );
  const { uid } = await newStudent(page);
  await expect(page.getByRole('button', { name: /^Practise/ })).toHaveCount(0);

  // Level 1 spelled right: a score for the leaderboard.
  expect((await openCasualLevel(page)).name).toBe(first.name);
  await tapMissingLetters(page, first);
  await page.getByTestId('game.next').click();
  await expect(page.getByLabel('3 of 3 stars')).toBeVisible({ timeout: 20_000 });

  // Level 2: a wrong letter typed.
  let batch = page.waitForResponse((r) => isLevelBatch(r.url()));
  await page.getByTestId('levelCleared.next').click();
  await batch;
  await expect(page.getByTestId('game.surface')).toBeVisible({ timeout: 20_000 });
  expect(await answerText(page)).toBe(untouchedLabel(typedWrong));
  await page.getByRole('button', { name: wrongLetter(typedWrong).toUpperCase(), exact: true }).click();
  await page.getByTestId('game.next').click();
  await expect(page.getByTestId('levelCleared.next')).toBeVisible({ timeout: 20_000 });

  // Level 3: the countdown runs out.
  batch = page.waitForResponse((r) => isLevelBatch(r.url()));
  await page.getByTestId('levelCleared.next').click();
  await batch;
  await expect(page.getByTestId('game.surface')).toBeVisible({ timeout: 20_000 });
  expect(await answerText(page)).toBe(untouchedLabel(timedOut));
  await page.clock.runFor(31_000);
  await expect(page.getByTestId('levelCleared.next')).toBeVisible({ timeout: 20_000 });

  // Level 4 left at once; home.
  batch = page.waitForResponse((r) => isLevelBatch(r.url()));
  await page.getByTestId('levelCleared.next').click();
  await batch;
  await page.getByRole('button', { name: 'Leave the level' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('button', { name: 'Practise 2 missed words' })).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => (await userdata(uid)).missedWords, { timeout: 30_000 })
    .toEqual([`${timedOut.name}:1:0`, `${typedWrong.name}:1:0`]);
  const before = await userdata(uid);
  expect(before.casualScore).toBeGreaterThan(0);
  // The leaderboard is read as the app starts: a new start shows the student's row with the score.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Practise 2 missed words' })).toBeVisible({ timeout: 30_000 });
  await expectNoSeriousA11yFindings(page);
  const rowBefore = await ownLeaderboardRow(page);
  expect(Number(rowBefore[2])).toBe(before.casualScore);

  // Two rounds, each word spelled right in both.
  const missed = [typedWrong, timedOut];
  const firstRound = await practiseAllRight(page, missed, { checkA11y: true, shot: testInfo.outputPath('practice') });
  await page.screenshot({ path: testInfo.outputPath('practice-result.png') });
  expect(firstRound.sort()).toEqual(missed.map((w) => w.name).sort());
  await expectNoSeriousA11yFindings(page);
  await page.getByTestId('practice.home').click();
  await expect(page.getByRole('button', { name: 'Practise 2 missed words' })).toBeVisible({ timeout: 20_000 });

  await practiseAllRight(page, missed);
  await expect(page.getByText(/^Mastered: /)).toBeVisible();
  for (const w of missed) await expect(page.getByText(/^Mastered: /)).toContainText(w.name);
  await page.getByTestId('practice.home').click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: /^Practise/ })).toHaveCount(0);

  await expect.poll(async () => (await userdata(uid)).missedWords, { timeout: 30_000 }).toEqual([]);
  const after = await userdata(uid);
  for (const field of ['casualScore', 'casualLevels', 'competitiveScore', 'competitiveLevels', 'learnedWords', 'lastLevelAt']) {
    expect(after[field], field).toEqual(before[field]);
  }
  // The leaderboard as a new start of the app shows it.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 30_000 });
  expect(await ownLeaderboardRow(page)).toEqual(rowBefore);
});

test('offline: a word missed in a level from the kept pack is practised, and the list reaches the document when back online', async ({ page, context }) => {
  test.setTimeout(240_000);
  const { uid } = await newStudent(page);
  const ahead = screenCodeFetched(page, ['GameScreen', 'LevelClearedScreen', 'PracticeScreen']);

  // Online: while the first level is played, the next one's word is kept on the device.
  const firstWord = await openCasualLevel(page);
  await expect
    .poll(async () => {
      const text = await page.evaluate(() => window.localStorage.getItem('@wordPack/Casual'));
      const name = text ? (JSON.parse(text) as { words: Word[] }).words[0]?.name : undefined;
      return name !== undefined && name !== firstWord.name;
    }, { timeout: 30_000 })
    .toBe(true);
  const packed = (JSON.parse((await page.evaluate(() => window.localStorage.getItem('@wordPack/Casual')))!) as { words: Word[] }).words[0]!;
  await tapMissingLetters(page, firstWord);
  await page.getByTestId('game.next').click();
  await expect(page.getByLabel('3 of 3 stars')).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await userdata(uid)).casualLevels, { timeout: 20_000 }).toHaveLength(1);
  await ahead;

  // Offline: the next level plays the kept word, answered wrong.
  const backOnline = await goOffline(context);
  await page.getByTestId('levelCleared.next').click();
  await expect(page.getByText('Playing offline', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: wrongLetter(packed).toUpperCase(), exact: true }).click();
  await page.getByTestId('game.next').click();
  await expect(page.getByTestId('levelCleared.next')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('levelCleared.next').click();
  await expect(page.getByText('TRY AGAIN LATER!')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'HOME' }).click();

  // Still offline: Home offers the word, and a round plays it with its blanks.
  await expect(page.getByRole('button', { name: 'Practise 1 missed word' }).filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Practise 1 missed word' }).filter({ visible: true }).click();
  await expect(page.getByTestId('practice.play')).toBeVisible({ timeout: 20_000 });
  expect(await shownWord(page, [packed])).toBe(packed);
  await tapMissingLetters(page, packed);
  await page.getByTestId('game.next').click();
  await expect(page.getByRole('heading', { name: '1 of 1 right' })).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('practice.home').click();
  // Spelled right once of twice: still on the list.
  await expect(page.getByRole('button', { name: 'Practise 1 missed word' }).filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  expect((await userdata(uid)).missedWords).toBeUndefined();

  // Back online: the level and the list as practised land, each once.
  await backOnline();
  await expect.poll(async () => (await userdata(uid)).missedWords, { timeout: 90_000 }).toEqual([`${packed.name}:1:1`]);
  await expect.poll(async () => (await userdata(uid)).casualLevels, { timeout: 60_000 }).toHaveLength(2);
});
