/**
 * Students made for one test: a sign-in user with a phone number in the Auth emulator, the
 * account and profile records in the dev backend (made with the student's own token, as the app
 * makes them), and the game progress the test needs in Firestore. Nothing touches the browser,
 * so the test still meets a brand-new device.
 */
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

import { authEmulator, projectId } from './emulator';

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

function adminApp(): App {
  return getApps().find((a) => a.name === 'e2e-students') ?? initializeApp({ projectId }, 'e2e-students');
}

export const firestore = () => getFirestore(adminApp());

export async function userdataOf(uid: string): Promise<Record<string, unknown>> {
  return (await firestore().collection('userdata').doc(uid).get()).data() ?? {};
}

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
