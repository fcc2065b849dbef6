import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Store } from './db';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_ATTEMPTS = 5;
/** Codes one account may request per window; stops a stuck button from flooding a parent's phone. */
export const MAX_SENDS_PER_WINDOW = 5;
export const SEND_WINDOW_MS = 10 * 60 * 1000;
/**
 * Codes one number may receive per hour, whoever asks: accounts are free, so a limit per
 * account alone would let anyone flood a stranger's phone from many accounts.
 */
export const MAX_SENDS_PER_PHONE = 5;
export const PHONE_WINDOW_MS = 60 * 60 * 1000;
/** How long a verified code vouches for its number when the account record is written. */
export const VERIFIED_PHONE_VALID_MS = 60 * 60 * 1000;

/** "+919999900001" -> "+91******0001": enough to tell numbers apart in a log, not enough to call one. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/^\+91/, '');
  return `+91${'*'.repeat(Math.max(0, digits.length - 4))}${digits.slice(-4)}`;
}

export type SendResult = { ok: true; token: string; code: string; expiresAt: number } | { ok: false; status: 429; message: string };

/**
 * Starts a verification. The token handed back is an opaque random handle (32 url-safe
 * characters) that names this one code; it is bound to the account that asked for it, so a
 * token seen by anyone else is useless to them.
 */
export function startVerification(store: Store, uid: string, phone: string, now = Date.now()): SendResult {
  if (store.countSmsSince(uid, now - SEND_WINDOW_MS) >= MAX_SENDS_PER_WINDOW) {
    return { ok: false, status: 429, message: 'Too many codes requested, please try again in a few minutes' };
  }
  if (store.countSmsSendsToPhoneSince(phone, now - PHONE_WINDOW_MS) >= MAX_SENDS_PER_PHONE) {
    return { ok: false, status: 429, message: 'Too many codes were sent to this number, please try again later' };
  }
  store.pruneSms(now - 24 * 60 * 60 * 1000);
  store.recordSmsSend(phone, now);
  const token = randomBytes(24).toString('base64url');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const expiresAt = now + CODE_TTL_MS;
  store.insertSms({ token, firebase_uid: uid, phone, code, created_at: now, expires_at: expiresAt });
  return { ok: true, token, code, expiresAt };
}

export type VerifyResult =
  | { ok: true }
  | { ok: false; status: 400; message: string; attemptsLeft: number }
  | { ok: false; status: 404 | 409 | 410 | 429; message: string };

export function checkCode(store: Store, uid: string, token: string, otp: string, now = Date.now()): VerifyResult {
  const row = store.sms(token);
  if (!row || row.firebase_uid !== uid) return { ok: false, status: 404, message: 'Unknown verification, please request a new code' };
  if (row.verified_at !== null) return { ok: false, status: 409, message: 'This code was already used' };
  if (row.attempts >= MAX_ATTEMPTS) return { ok: false, status: 429, message: 'Too many wrong codes, please request a new code' };
  if (now >= row.expires_at) return { ok: false, status: 410, message: 'The code has expired, please request a new code' };
  const a = Buffer.from(otp);
  const b = Buffer.from(row.code);
  if (a.length !== b.length || !timingSafeEqual(a, b)) {
    store.recordSmsAttempt(token);
    return { ok: false, status: 400, message: 'Incorrect code', attemptsLeft: MAX_ATTEMPTS - row.attempts - 1 };
  }
  store.markSmsVerified(token, now);
  return { ok: true };
}
