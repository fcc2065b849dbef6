/**
 * A level that starts and finishes with no network. A new student on a new device plays one
 * level online, during which the next level's words and their audio are kept on the device;
 * with the browser offline the next level starts from them, speaks its word from the kept
 * audio, and ends; back online, the student's document holds both levels and both words once.
 * With the pack used up, a further offline level says so plainly and offers the way home.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './a11y';
import { openCasualLevel, openHome, tapMissingLetters, type Word } from './playSession';
import { closeAdmin, newStudent, userdata } from './students';
import { passTutorialIfShown } from './tutorial';

declare global {
  interface Window {
    __plays?: number;
  }
}

test.afterAll(closeAdmin);

const speechPort = new URL(process.env.EXPO_PUBLIC_TTS_API_URL ?? 'http://127.0.0.1:4101').port;

interface StoredPack {
  mode: string;
  words: Word[];
  audio: Record<string, string>;
}

async function storedPack(page: Page): Promise<StoredPack | undefined> {
  const text = await page.evaluate(() => window.localStorage.getItem('@wordPack/Casual'));
  return text ? (JSON.parse(text) as StoredPack) : undefined;
}

async function startCasual(page: Page) {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Casual', exact: true }).click();
  await page.getByRole('button', { name: 'Intermediate', exact: true }).click();
}

test('a level from the kept pack offline, spoken from kept audio; both levels reach the document once', async ({ page, context }) => {
  test.setTimeout(240_000);
  // Counts playbacks of spoken words (audio from memory; the button clicks are files).
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.startsWith('blob:')) window.__plays = (window.__plays ?? 0) + 1;
      return play.call(this);
    };
  });
  const { uid } = await newStudent(page);

  // Online: while the first level is played, the next one's word is kept with its audio.
  const first = await openCasualLevel(page);
  await expect(page.getByTestId('game.offline')).toBeHidden();
  await expect
    .poll(async () => {
      const pack = await storedPack(page);
      const name = pack?.words[0]?.name;
      return name !== undefined && name !== first.name && (pack?.audio[name]?.length ?? 0) > 0;
    }, { timeout: 30_000 })
    .toBe(true);
  const pack = (await storedPack(page))!;
  expect(pack.mode).toBe('Casual');
  const second = pack.words[0]!;
  await tapMissingLetters(page, first);
  await page.getByTestId('game.next').click();
  await expect(page.getByRole('heading', { name: 'LEVEL 01' })).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await userdata(uid)).casualLevels, { timeout: 20_000 }).toEqual([{ id: 1, stars: 3, totalCorrect: 10 }]);

  // A fresh start at home (the session's audio gone), then the network goes.
  await openHome(page);
  await context.setOffline(true);
  const speech: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`:${speechPort}/`)) speech.push(r.url());
  });

  await startCasual(page);
  await passTutorialIfShown(page);
  await expect(page.getByText('Playing offline', { exact: true })).toBeVisible();
  await expect(page.getByTestId('game.bar.status')).toHaveText('INTERMEDIATE');
  await expectNoSeriousA11yFindings(page);
  // The pack is used up once taken.
  expect(await storedPack(page)).toBeUndefined();

  const plays = await page.evaluate(() => window.__plays ?? 0);
  await page.getByRole('button', { name: 'Speak the word' }).click();
  await expect.poll(() => page.evaluate(() => window.__plays ?? 0)).toBe(plays + 1);
  expect(speech).toEqual([]);

  await tapMissingLetters(page, second);
  await page.getByTestId('game.next').click();
  await expect(page.getByRole('heading', { name: 'LEVEL 02' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('img', { name: '3 of 3 stars' })).toBeVisible();

  // No pack left: the next level says so and leads home, where the score earned shows.
  await page.getByTestId('levelCleared.next').click();
  await expect(page.getByText('TRY AGAIN LATER!')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('game.loading')).toBeHidden();
  await expectNoSeriousA11yFindings(page);
  await page.getByRole('button', { name: 'HOME' }).click();
  await expect(page.getByTestId('home.score').filter({ visible: true })).toHaveText('SCORE 20');
  // The game screen left with "HOME" stays mounted out of sight: look at the one in view.
  await startCasual(page);
  await expect(page.getByText('TRY AGAIN LATER!').filter({ visible: true })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'HOME' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // Back online: the queued writes arrive, in the order earned, each once.
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect
    .poll(async () => (await userdata(uid)).casualLevels, { timeout: 90_000 })
    .toEqual([
      { id: 1, stars: 3, totalCorrect: 10 },
      { id: 2, stars: 3, totalCorrect: 10 },
    ]);
  await expect.poll(async () => (await userdata(uid)).learnedWords, { timeout: 30_000 }).toEqual([first.name.toLowerCase(), second.name.toLowerCase()]);
  expect((await userdata(uid)).casualScore).toBe(20);
  // Each level end counted its word in the week's entry, the queued one too (a turn of the week
  // between the two would split them over two keys).
  const weeks = Object.values(((await userdata(uid)).learnedWeeks ?? {}) as Record<string, number>);
  expect(weeks.reduce((a, b) => a + b, 0)).toBe(2);
  await expect(page.getByTestId('home.score').filter({ visible: true })).toHaveText('SCORE 20');
});
