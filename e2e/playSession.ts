/**
 * A new student on a new device for the play tests: an Auth user and `userdata` document made
 * with the admin SDK, the backend records made through the app's own client, then the app
 * opened at home. Each test gets its own student, so a refused write or an odd score stays in it.
 */
import { deleteApp, getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { expect, type Page } from '@playwright/test';

import type { AuthPort, PhoneConfirmation } from '../src/services/platform/auth.types';
import { smsCodeOf } from './emulator';
import { passTutorialIfShown } from './tutorial';

declare global {
  interface Window {
    __pending?: PhoneConfirmation;
  }
}

process.env.FIREBASE_AUTH_EMULATOR_HOST ??= process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR ?? '127.0.0.1:9199';
process.env.FIRESTORE_EMULATOR_HOST ??= process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR ?? '127.0.0.1:8180';
process.env.METADATA_SERVER_DETECTION ??= 'none';

const project = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'demo-spelling';
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:4100';
const run = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

export interface LevelResult {
  id: number;
  stars: number;
  totalCorrect: number;
}

export interface Word {
  id?: number;
  name: string;
  broken: string[];
  partOfSpeech: string;
  meaning: string;
}

function admin(): App {
  return getApps().find((a) => a.name === `play-${run}`) ?? initializeApp({ projectId: project }, `play-${run}`);
}

export async function closeAdmin() {
  const app = getApps().find((a) => a.name === `play-${run}`);
  if (app) await deleteApp(app);
}

export function userdataDoc(uid: string) {
  return getFirestore(admin()).collection('userdata').doc(uid);
}

export async function userdata(uid: string): Promise<Record<string, unknown>> {
  return (await userdataDoc(uid).get()).data() ?? {};
}

/**
 * Creates the student with the given progress and signs them in; the app is left on home.
 * `greeted: false` leaves home's first-time greeting due, as on a brand-new device.
 */
export async function newStudent(page: Page, progress: Record<string, unknown> = {}, { greeted = true } = {}): Promise<string> {
  const uid = `play-${run}-${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;
  const phone = `+918${String(Date.now() % 1e8).padStart(8, '0')}${Math.floor(Math.random() * 10)}`;
  await getAuth(admin()).createUser({ uid, phoneNumber: phone, email: `${uid}@example.com`, emailVerified: true, displayName: 'Parent' });
  await userdataDoc(uid).set(progress);

  await page.goto('/dev/services');
  await expect(page.getByRole('heading', { name: 'Services ready' })).toBeVisible({ timeout: 30_000 });
  const verificationId = await page.evaluate(async (phone) => {
    const auth = window.__services!.auth as AuthPort;
    window.__pending = await auth.signInWithPhoneNumber(phone);
    return window.__pending.verificationId;
  }, phone);
  const code = await smsCodeOf(verificationId);
  const status = await page.evaluate(
    async ({ code, apiUrl, phone, username, greeted }) => {
      await window.__pending!.confirm(code);
      // Home's first-time greeting has a suite of its own and would cover "Play"; the
      // walkthrough is passed the way a student passes it (openCasualLevel).
      if (greeted) window.localStorage.setItem('@config', JSON.stringify({ onBoardingCompleted: true }));
      const auth = window.__services!.auth as AuthPort;
      const headers = { Authorization: `Bearer ${await auth.getIdToken()}`, 'Content-Type': 'application/json' };
      const user = await fetch(`${apiUrl}/api/mobile/user`, { method: 'POST', headers, body: JSON.stringify({ name: 'Parent', phone }) });
      const places = (await (await fetch(`${apiUrl}/api/location`, { headers })).json()) as { id: number }[];
      const profile = await fetch(`${apiUrl}/api/mobile/profile`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          username,
          name: 'Player One',
          date_of_birth: 'Mon Jun 15 2015 10:00:00 GMT+0530',
          standard: '4',
          school: 'Sunrise Public School',
          location: places[0]!.id,
        }),
      });
      return [user.status, profile.status];
    },
    { code, apiUrl, phone, username: `p${Date.now() % 1e5}${uid.slice(-4)}`, greeted },
  );
  expect(status).toEqual([201, 201]);
  await openHome(page);
  return uid;
}

/**
 * A level's own batch request. The app also asks for the next level's batch ahead of need, to
 * keep it on the device; that request carries "ahead" in its address.
 */
export function isLevelBatch(url: string): boolean {
  return url.includes('/api/dict/mQuery') && !url.includes('ahead=');
}

export async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 30_000 });
}

/**
 * Home → "Play" → "Casual" → "Intermediate"; resolves with the word the backend served. `words`
 * puts a batch of the test's choosing in the backend's answer.
 */
export async function openCasualLevel(page: Page, words?: Word[]): Promise<Word> {
  if (words) {
    await page.route('**/api/dict/mQuery', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(words) }),
    );
  }
  const batch = page.waitForResponse((r) => isLevelBatch(r.url()));
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Casual', exact: true }).click();
  await page.getByRole('button', { name: 'Intermediate', exact: true }).click();
  await passTutorialIfShown(page);
  const served = (await (await batch).json()) as Word[];
  expect(served.length).toBeGreaterThan(0);
  await expect(page.getByTestId('game.surface')).toBeVisible();
  return served[0]!;
}

export const blanksOf = (w: Word) => w.broken.flatMap((c, i) => (c === '_' ? [i] : []));

/** Types the word's missing letters on the on-screen keyboard. */
export async function tapMissingLetters(page: Page, word: Word) {
  for (const i of blanksOf(word)) {
    await page.getByRole('button', { name: word.name[i]!.toUpperCase(), exact: true }).click();
  }
}

export async function answerText(page: Page): Promise<string> {
  return (await page.getByTestId('game.answer').getAttribute('aria-label')) ?? '';
}
