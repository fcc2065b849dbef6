/**
 * Helpers for the backend's tests: ID tokens from the Auth emulator and reads of the Firestore
 * emulator, both found through the hosts the test orchestrator exports.
 */
import { randomInt, randomUUID } from 'node:crypto';

export interface EmulatorHosts {
  auth: string;
  firestore: string;
}

/** Fails loudly instead of letting the suite skip or fall through to real services. */
export function requireEmulators(): EmulatorHosts {
  const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const firestore = process.env.FIRESTORE_EMULATOR_HOST;
  if (!auth || !firestore) {
    throw new Error(
      'The backend tests need the Auth and Firestore emulators: set FIREBASE_AUTH_EMULATOR_HOST and ' +
        'FIRESTORE_EMULATOR_HOST (the test orchestrator does), or start them by hand.',
    );
  }
  return { auth, firestore };
}

export interface TestUser {
  uid: string;
  idToken: string;
  email: string;
}

export async function signUp(hosts: EmulatorHosts): Promise<TestUser> {
  const email = `student-${randomUUID()}@example.com`;
  const res = await fetch(`http://${hosts.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-123', returnSecureToken: true }),
  });
  if (!res.ok) throw new Error(`Auth emulator sign-up failed: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { localId: string; idToken: string };
  return { uid: body.localId, idToken: body.idToken, email };
}

/** Whether the Auth emulator still knows the user. */
export async function authUserExists(hosts: EmulatorHosts, projectId: string, uid: string): Promise<boolean> {
  const res = await fetch(`http://${hosts.auth}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: [uid] }),
  });
  if (!res.ok) throw new Error(`Auth emulator lookup failed: ${res.status}`);
  const body = (await res.json()) as { users?: unknown[] };
  return (body.users?.length ?? 0) > 0;
}

/** The fields of `userdata/{uid}` as plain values, or undefined when the document does not exist. */
export async function readUserdata(hosts: EmulatorHosts, projectId: string, uid: string): Promise<Record<string, unknown> | undefined> {
  const res = await fetch(`http://${hosts.firestore}/v1/projects/${projectId}/databases/(default)/documents/userdata/${uid}`, {
    headers: { authorization: 'Bearer owner' },
  });
  if (res.status === 404) return undefined;
  if (!res.ok) throw new Error(`Firestore emulator read failed: ${res.status}`);
  const doc = (await res.json()) as { fields?: Record<string, { stringValue?: string }> };
  return Object.fromEntries(Object.entries(doc.fields ?? {}).map(([k, v]) => [k, v.stringValue ?? v]));
}

/**
 * An unsigned token shaped like the emulator's own. The emulator's tokens carry no signature,
 * so the checks that remain (project, issuer, expiry) can be probed one at a time with these.
 */
export function craftToken(opts: { projectId: string; uid: string; expOffsetSec?: number; issuerProject?: string }): string {
  const now = Math.floor(Date.now() / 1000);
  const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const payload = {
    iss: `https://securetoken.google.com/${opts.issuerProject ?? opts.projectId}`,
    aud: opts.projectId,
    auth_time: now,
    user_id: opts.uid,
    sub: opts.uid,
    iat: now,
    exp: now + (opts.expOffsetSec ?? 3600),
    firebase: { identities: {}, sign_in_provider: 'password' },
  };
  return `${enc({ alg: 'none', typ: 'JWT' })}.${enc(payload)}.`;
}

/** A new user signed in by phone through the Auth emulator, as the app's phone sign-in does. */
export async function signUpByPhone(hosts: EmulatorHosts, projectId: string, phoneNumber: string): Promise<TestUser> {
  const base = `http://${hosts.auth}/identitytoolkit.googleapis.com/v1`;
  const post = async (path: string, body: object) => {
    const res = await fetch(`${base}/${path}?key=any`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`Auth emulator ${path} failed: ${res.status} ${await res.text()}`);
    return res.json() as Promise<Record<string, string>>;
  };
  const { sessionInfo } = await post('accounts:sendVerificationCode', { phoneNumber, recaptchaToken: 'emulator' });
  const codes = await fetch(`http://${hosts.auth}/emulator/v1/projects/${projectId}/verificationCodes`);
  const { verificationCodes = [] } = (await codes.json()) as { verificationCodes?: { sessionInfo: string; code: string }[] };
  const code = verificationCodes.find((c) => c.sessionInfo === sessionInfo)?.code;
  if (!code) throw new Error('Auth emulator sent no code');
  const signedIn = await post('accounts:signInWithPhoneNumber', { sessionInfo, code });
  return { uid: signedIn.localId!, idToken: signedIn.idToken!, email: '' };
}

/** A mobile number no other test is likely to use (one in a billion). */
export function uniquePhone(): string {
  return `+919${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
}
