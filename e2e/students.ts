/**
 * The students of the browser tests, each met on a brand-new device (the test's own browser
 * context). Two ways in:
 * - `signUpToQuestionnaire`: a fresh number signs up through the app's screens, verifies an
 *   e-mail through the Auth emulator's link and completes the account, up to the questionnaire.
 * - `makeStudent` / `newStudent`: the sign-in user, the account and profile records (made with
 *   the student's own token, as the app makes them) and the game progress the test needs are
 *   made outside the browser; `newStudent` then signs in on the login screen and passes home's
 *   first-time greeting as a student does.
 * Numbers and addresses are fresh per run: the emulator may be shared.
 */
import { deleteApp, getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { expect, type Page } from '@playwright/test';

import { allSmsCodes, authEmulator, oobCodesFor, projectId } from './emulator';
import { signInByPhone } from './session';

process.env.FIREBASE_AUTH_EMULATOR_HOST ??= process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR ?? '127.0.0.1:9199';
process.env.FIRESTORE_EMULATOR_HOST ??= process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR ?? '127.0.0.1:8180';
process.env.METADATA_SERVER_DETECTION ??= 'none';

const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:4100';

export interface LevelResult {
  id: number;
  stars: number;
  totalCorrect: number;
}

export interface MadeStudent {
  uid: string;
  /** Ten digits, as typed on the login screen after "+91". */
  localNumber: string;
}

/** `n` finished levels, numbered from 1. */
export const finishedLevels = (n: number): LevelResult[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, stars: (i % 3) + 1, totalCorrect: 5 + (i % 6) }));

const run = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
let serial = 0;

/** Ten fresh digits starting with 7, so they never meet the seeded 99999… students nor `makeStudent`'s 98…. */
export function freshLocalNumber(): string {
  serial += 1;
  return `7${`${Date.now() % 1e6}`.padStart(6, '0')}${`${serial}`.padStart(3, '0')}`;
}

/** Collects the texts of the page's alerts and closes each one. */
export function recordAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/** The sessions of the SMS codes already sent to the number (the emulator drops used ones). */
export async function sessionsOf(phoneNumber: string): Promise<Set<string>> {
  return new Set((await allSmsCodes()).filter((c) => c.phoneNumber === phoneNumber).map((c) => c.sessionInfo));
}

/** The code of an SMS sent to the number after `known` was taken. */
export async function newSmsCode(phoneNumber: string, known: Set<string>): Promise<string> {
  const fresh = async () => (await allSmsCodes()).filter((c) => c.phoneNumber === phoneNumber && !known.has(c.sessionInfo));
  await expect.poll(async () => (await fresh()).length, { timeout: 20_000 }).toBeGreaterThan(0);
  return (await fresh()).at(-1)!.code;
}

/** Phone, "Next", the emulator's code, "Confirm". */
async function signInWithNewCode(page: Page, localNumber: string) {
  const known = await sessionsOf(`+91${localNumber}`);
  await page.getByLabel('Phone', { exact: true }).fill(localNumber);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const otp = page.getByLabel('OTP', { exact: true });
  await expect(otp).toBeVisible();
  await otp.fill(await newSmsCode(`+91${localNumber}`, known));
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

/** The account screens on the way to the questionnaire, by their headings. */
export type SignUpScreen = 'REGISTER' | 'EMAIL' | 'ACCOUNT VERIFICATION';

/**
 * Signs a new student up, verifies the address and completes the account with the parent's
 * name; resolves on the questionnaire's first slide with the alerts met on the way (`alerts`
 * is emptied for the test). `atScreen` runs as each account screen is first shown.
 */
export async function signUpToQuestionnaire(
  page: Page,
  alerts: string[],
  parentName: string,
  {
    atScreen = async () => {},
    completeAccount,
  }: {
    atScreen?: (screen: SignUpScreen) => Promise<void>;
    /** Presses what account completion needs instead of filling `parentName` and pressing "Confirm". */
    completeAccount?: () => Promise<void>;
  } = {},
) {
  const localNumber = freshLocalNumber();
  const email = `onboarding.${run}.${serial}@example.com`;
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'REGISTER' })).toBeVisible({ timeout: 30_000 });
  await atScreen('REGISTER');
  await signInWithNewCode(page, localNumber);

  // A phone-only account has no verified address: the gate asks for one.
  await expect(page.getByRole('heading', { name: 'EMAIL' })).toBeVisible();
  await atScreen('EMAIL');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'SEND MAIL' }).click();
  await expect.poll(() => alerts).toContain('Mail Sent!');
  // The screen signs out after sending: back to the sign-in screen, which opens afresh.
  await expect(page.getByRole('heading', { name: 'REGISTER' })).toBeVisible();
  await expect.poll(async () => (await oobCodesFor(email)).map((c) => c.requestType)).toContain('VERIFY_EMAIL');
  const mail = (await oobCodesFor(email)).find((c) => c.requestType === 'VERIFY_EMAIL')!;
  expect((await fetch(mail.oobLink)).ok).toBe(true);

  await signInWithNewCode(page, localNumber);
  await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toBeVisible();
  await atScreen('ACCOUNT VERIFICATION');
  if (completeAccount) {
    await completeAccount();
  } else {
    await page.getByLabel("Parent's name").fill(parentName);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  }
  await expect(page.getByTestId('onboarding.question_page')).toBeVisible({ timeout: 30_000 });
  const seen = [...alerts];
  alerts.length = 0;
  return { localNumber, alerts: seen };
}

function adminApp(): App {
  return getApps().find((a) => a.name === 'e2e-students') ?? initializeApp({ projectId }, 'e2e-students');
}

/** Ends the admin connection, for a suite's `afterAll`; the next use opens it again. */
export async function closeAdmin() {
  const app = getApps().find((a) => a.name === 'e2e-students');
  if (app) await deleteApp(app);
}

export const firestore = () => getFirestore(adminApp());

export const userdataDoc = (uid: string) => firestore().collection('userdata').doc(uid);

export async function userdata(uid: string): Promise<Record<string, unknown>> {
  return (await userdataDoc(uid).get()).data() ?? {};
}

/** How often `item` is in a list of the document, as stored (the same fields in the same order). */
export const countOf = (list: unknown, item: object) =>
  (Array.isArray(list) ? list : []).filter((x) => JSON.stringify(x) === JSON.stringify(item)).length;

/** An ID token of the user, through a custom token the emulator accepts unsigned. */
async function idTokenOf(uid: string): Promise<string> {
  const token = await getAuth(adminApp()).createCustomToken(uid);
  const res = await fetch(`${authEmulator}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, returnSecureToken: true }),
  });
  if (!res.ok) throw new Error(`custom token sign-in failed with status ${res.status}`);
  return ((await res.json()) as { idToken: string }).idToken;
}

async function backend(path: string, idToken: string, body?: unknown): Promise<Response> {
  return fetch(`${apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A student of class 6 with a verified e-mail, a complete profile and the given progress. */
export async function makeStudent(progress: Record<string, unknown>): Promise<MadeStudent> {
  const tag = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const uid = `e2e-${tag}`;
  // "98…" stays clear of the seeded numbers ("99999…").
  const localNumber = `98${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await getAuth(adminApp()).createUser({
    uid,
    phoneNumber: `+91${localNumber}`,
    email: `${uid}@example.com`,
    emailVerified: true,
    displayName: 'Parent',
  });
  const idToken = await idTokenOf(uid);
  const account = await backend('/api/mobile/user', idToken, { name: 'Parent', phone: `+91${localNumber}` });
  if (account.status !== 201) throw new Error(`account record refused with status ${account.status}`);
  const places = (await (await backend('/api/location', idToken)).json()) as { id: number }[];
  const profile = await backend('/api/mobile/profile', idToken, {
    // Usernames are at most 10 characters: the time's last digits and a random tail.
    username: `s${Date.now() % 1e5}${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}`,
    name: 'Test Student',
    date_of_birth: 'Mon Jun 15 2015 10:00:00 GMT+0530',
    standard: '6',
    school: 'Sunrise Public School',
    location: places[0]!.id,
  });
  if (profile.status !== 201) throw new Error(`profile refused with status ${profile.status}: ${await profile.text()}`);
  await firestore().collection('userdata').doc(uid).set(progress, { merge: true });
  return { uid, localNumber };
}

/** Home's first-time greeting on a new device: "Let's Begin!" records it, as a student does. */
export async function passGreeting(page: Page) {
  await page.getByRole('button', { name: "Let's Begin!" }).click({ timeout: 30_000 });
  await expect(page.getByTestId('home.welcome')).toBeHidden();
}

/**
 * `makeStudent`, signed in on the login screen of this brand-new device: resolves on home past
 * its greeting, or with `greet: false` with the greeting still up.
 */
export async function newStudent(
  page: Page,
  progress: Record<string, unknown> = {},
  { greet = true }: { greet?: boolean } = {},
): Promise<MadeStudent> {
  const student = await makeStudent(progress);
  await signInByPhone(page, student);
  if (greet) {
    await passGreeting(page);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  } else {
    await expect(page.getByRole('button', { name: "Let's Begin!" })).toBeVisible({ timeout: 30_000 });
  }
  return student;
}
