/**
 * The browser variant of the auth port against the Auth emulator, driven on the services page.
 * Phone numbers and addresses are fresh per run: the emulator may be shared with other suites.
 * ID tokens are inspected inside the page and never leave it.
 */
import { expect, test, type Page } from '@playwright/test';

import type { AuthPort, AuthUser, GoogleSignInPort, PhoneConfirmation } from '../src/services/platform/auth.types';
import { oobCodesFor, smsCodeOf as smsCode } from './emulator';

/**
 * Values that have to outlive one page.evaluate call. A confirmation carries a confirm() function,
 * which cannot cross from the page to the test, so it is parked on window; a navigation would wipe
 * both fields.
 */
declare global {
  interface Window {
    /**
     * Written by requestCode and read by confirmCode; a later successful request replaces it.
     */
    __pending?: PhoneConfirmation;
    __authReports?: (string | null)[];
  }
}

/**
 * Base-36 time plus a random number up to 9999. It goes into e-mail addresses and Google subject
 * ids, so a repeated run gets accounts of its own.
 */
const run = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/**
 * Shared by phone numbers and e-mail addresses, so the two draw from one sequence and neither
 * repeats a value within this module.
 */
let serial = 0;
/** A fresh Indian mobile number: "+91" and ten digits starting with 9. */
function freshPhone(): string {
  serial += 1;
  // Six digits of the clock and three of the serial make nine, and the literal 9 in front makes
  // ten. With a clock remainder of 4217 and serial 3: "004217" + "003" gives +919004217003.
  const digits = `${Date.now() % 1e6}`.padStart(6, '0') + `${serial}`.padStart(3, '0');
  return `+919${digits}`;
}

function freshEmail(label: string): string {
  return `${label}.${run}.${++serial}@example.com`;
}

async function openServices(page: Page) {
  await page.goto('/dev/services');
  // The other helpers read window.__services without checking it, so this has to finish before any
  // of them is called.
  await expect(page.getByRole('heading', { name: 'Services ready' })).toBeVisible();
}


/** Runs a port call in the page; a rejection comes back as its name and code. */
type Outcome<T> = { ok: true; value: T } | { ok: false; name: string; code: string };

/** Requests an SMS code for sign-in (or for linking) and keeps the confirmation in the page. */
async function requestCode(page: Page, phone: string, purpose: 'signIn' | 'link', elementId?: string) {
  // The callback runs in the browser and cannot see the test's variables, hence the single
  // argument object. Only plain data comes back.
  return page.evaluate(
    async ({ phone, purpose, elementId }): Promise<Outcome<string>> => {
      const auth = window.__services!.auth as AuthPort;
      try {
        // The assignment happens after the await, so a refused request throws first and leaves any
        // earlier confirmation in place.
        window.__pending =
          purpose === 'signIn'
            ? await auth.signInWithPhoneNumber(phone, elementId)
            : await auth.verifyPhoneForLink(phone, elementId);
        // smsCodeOf looks the SMS code up by this id, not by phone number, so codes requested by
        // other suites do not get mixed in.
        return { ok: true, value: window.__pending.verificationId };
      } catch (e) {
        // Caught inside the page because an error thrown out of evaluate would reach the test
        // without its code property.
        const err = e as { name: string; code: string };
        return { ok: false, name: err.name, code: err.code };
      }
    },
    { phone, purpose, elementId },
  );
}

async function confirmCode(page: Page, code: string) {
  return page.evaluate(async (code): Promise<Outcome<AuthUser>> => {
    try {
      // The confirmation is not cleared, so a test can try a wrong code and then the right one on
      // the same request. Without a prior requestCode this is a TypeError, returned as a refusal
      // with no code.
      return { ok: true, value: await window.__pending!.confirm(code) };
    } catch (e) {
      const err = e as { name: string; code: string };
      return { ok: false, name: err.name, code: err.code };
    }
  }, code);
}

async function signInByPhone(page: Page, phone: string): Promise<AuthUser> {
  const requested = await requestCode(page, phone, 'signIn');
  // Here a refusal is a broken setup, not a result to assert, so it throws with the SDK code in
  // the message.
  if (!requested.ok) throw new Error(`code request refused: ${requested.code}`);
  const confirmed = await confirmCode(page, await smsCode(requested.value));
  if (!confirmed.ok) throw new Error(`code refused: ${confirmed.code}`);
  return confirmed.value;
}

async function googleSignIn(page: Page, claims: { sub: string; email: string; name: string }) {
  return page.evaluate(async (claims) => {
    const auth = window.__services!.auth as AuthPort;
    // The Auth emulator accepts plain JSON claims in place of a signed Google ID token. The same
    // sub leads back to the same account; email_verified is what makes the user come out as
    // verified.
    return auth.signInWithGoogleIdToken(JSON.stringify({ ...claims, email_verified: true }));
  }, claims);
}

/** Calls one port operation that takes text and returns nothing, reporting a rejection's code. */
async function callWithText(
  page: Page,
  op: 'updateEmail' | 'updateDisplayName' | 'sendPasswordResetEmail',
  text: string,
): Promise<Outcome<null>> {
  return page.evaluate(
    async ({ op, text }): Promise<Outcome<null>> => {
      const auth = window.__services!.auth as AuthPort;
      try {
        // Called as a member of auth, so the operation keeps its `this`.
        await auth[op](text);
        return { ok: true, value: null };
      } catch (e) {
        const err = e as { name: string; code: string };
        return { ok: false, name: err.name, code: err.code };
      }
    },
    { op, text },
  );
}

/** The ID token's shape and its email_verified claim, read in the page so the token stays there. */
async function idTokenFacts(page: Page, forceRefresh: boolean) {
  return page.evaluate(async (forceRefresh) => {
    const token = await (window.__services!.auth as AuthPort).getIdToken(forceRefresh);
    const parts = token.split('.');
    // A JWT payload is base64url, while atob wants plain base64: "-" becomes "+" and "_" becomes
    // "/", so "ab-_" is decoded as "ab+/".
    const claims = JSON.parse(atob(parts[1]!.replace(/-/g, '+').replace(/_/g, '/'))) as { email_verified?: boolean };
    // A token without the claim counts as not verified.
    return { parts: parts.length, emailVerified: claims.email_verified ?? false };
  }, forceRefresh);
}

async function currentUser(page: Page) {
  return page.evaluate(() => (window.__services!.auth as AuthPort).currentUser());
}

async function signOut(page: Page) {
  await page.evaluate(() => (window.__services!.auth as AuthPort).signOut());
}

test('phone sign-in by SMS code: a wrong code is refused, the right one signs in and is reported', async ({ page }) => {
  await openServices(page);
  await page.evaluate(() => {
    // The list must exist before the subscription below, whose callback pushes into it.
    window.__authReports = [];
    (window.__services!.auth as AuthPort).onAuthStateChanged((u) => window.__authReports!.push(u?.uid ?? null));
    // The element a screen renders for the invisible reCAPTCHA.
    const holder = document.createElement('div');
    holder.id = 'login.recaptcha';
    document.body.appendChild(holder);
  });
  // Waits for the initial signed-out report before signing in, so the exact lists compared later
  // have a known start.
  await expect.poll(() => page.evaluate(() => window.__authReports)).toEqual([null]);

  const phone = freshPhone();
  const requested = await requestCode(page, phone, 'signIn', 'login.recaptcha');
  expect(requested.ok).toBe(true);
  const code = await smsCode((requested as { value: string }).value);

  // Guarantees a code that differs from the real one, even when the real one happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  expect(await confirmCode(page, wrong)).toEqual({ ok: false, name: 'AuthPortError', code: 'auth/invalid-verification-code' });
  expect(await currentUser(page)).toBeNull();

  const confirmed = await confirmCode(page, code);
  expect(confirmed.ok).toBe(true);
  const user = (confirmed as { value: AuthUser }).value;
  expect(user).toMatchObject({ phoneNumber: phone, email: null, emailVerified: false, providerIds: ['phone'] });
  expect(await currentUser(page)).toEqual(user);
  // Polled, as the listener may run after confirm() has resolved. The exact list also shows that
  // the wrong code caused no report.
  await expect.poll(() => page.evaluate(() => window.__authReports)).toEqual([null, user.uid]);

  expect(await idTokenFacts(page, false)).toEqual({ parts: 3, emailVerified: false });

  // A second request from the same element: reCAPTCHA allows one widget per element.
  await signOut(page);
  await expect.poll(() => page.evaluate(() => window.__authReports)).toEqual([null, user.uid, null]);
  const again = await requestCode(page, phone, 'signIn', 'login.recaptcha');
  expect(again.ok).toBe(true);
  const back = await confirmCode(page, await smsCode((again as { value: string }).value));
  // The same number signs in to the existing account instead of creating another.
  expect(back).toMatchObject({ ok: true, value: { uid: user.uid } });
});

test('code requests the emulator refuses keep the SDK code', async ({ page }) => {
  await openServices(page);
  // The second number is well formed, so its refusal can only come from the missing element.
  const cases: { phone: string; elementId?: string; code: string }[] = [
    { phone: '12345', code: 'auth/invalid-phone-number' },
    { phone: freshPhone(), elementId: 'no-such-element', code: 'auth/argument-error' },
  ];
  for (const c of cases) {
    expect(await requestCode(page, c.phone, 'signIn', c.elementId), c.phone).toMatchObject({ ok: false, code: c.code });
  }
  // A refused request leaves the next one working.
  const ok = await requestCode(page, freshPhone(), 'signIn');
  expect(ok.ok).toBe(true);
});

test('e-mail set on a phone account, verification mail followed, reload gives a verified user and token', async ({ page }) => {
  await openServices(page);
  await signInByPhone(page, freshPhone());
  const email = freshEmail('student');

  expect(await callWithText(page, 'updateEmail', email)).toEqual({ ok: true, value: null });
  expect(await callWithText(page, 'updateDisplayName', 'Asha Parent')).toEqual({ ok: true, value: null });
  expect(await currentUser(page)).toMatchObject({ email, emailVerified: false, displayName: 'Asha Parent' });

  await page.evaluate(() => (window.__services!.auth as AuthPort).sendEmailVerification());
  await expect.poll(async () => (await oobCodesFor(email)).map((c) => c.requestType)).toContain('VERIFY_EMAIL');
  // The poll above has already seen this entry, so find() cannot come back empty.
  const mail = (await oobCodesFor(email)).find((c) => c.requestType === 'VERIFY_EMAIL')!;
  // Fetched from the test process, not the page: the signed-in user there learns of the
  // verification through reload() below.
  expect((await fetch(mail.oobLink)).ok).toBe(true);

  const reloaded = await page.evaluate(() => (window.__services!.auth as AuthPort).reload());
  expect(reloaded).toMatchObject({ email, emailVerified: true });
  // reload() has refreshed the token: the cached one already carries the new claim.
  expect(await idTokenFacts(page, false)).toEqual({ parts: 3, emailVerified: true });

  // Another account cannot take the same address.
  await signOut(page);
  await signInByPhone(page, freshPhone());
  expect(await callWithText(page, 'updateEmail', email)).toMatchObject({ ok: false, code: 'auth/email-already-in-use' });

  // Password reset mail for the now known address.
  await signOut(page);
  expect(await callWithText(page, 'sendPasswordResetEmail', email)).toEqual({ ok: true, value: null });
  await expect.poll(async () => (await oobCodesFor(email)).map((c) => c.requestType)).toContain('PASSWORD_RESET');
});

test('password reset requests the SDK refuses keep its code', async ({ page }) => {
  await openServices(page);
  // The emulator checks no address format: a malformed one is simply unknown to it.
  const cases = [
    { email: '', code: 'auth/missing-email' },
    { email: freshEmail('nobody'), code: 'auth/user-not-found' },
    { email: 'no-at-sign', code: 'auth/user-not-found' },
  ];
  for (const c of cases) {
    expect(await callWithText(page, 'sendPasswordResetEmail', c.email), c.email).toMatchObject({
      ok: false,
      name: 'AuthPortError',
      code: c.code,
    });
  }
});

test('Google credential sign-in: new then returning user, phone linked by SMS code, sign-out', async ({ page }) => {
  await openServices(page);
  // The run id in sub makes this account unknown to the emulator, which the isNewUser check relies
  // on.
  const claims = { sub: `g-${run}-1`, email: freshEmail('google'), name: 'Google Student' };

  const first = await googleSignIn(page, claims);
  expect(first.isNewUser).toBe(true);
  expect(first.user).toMatchObject({ email: claims.email, emailVerified: true, phoneNumber: null, providerIds: ['google.com'] });
  await signOut(page);
  const second = await googleSignIn(page, claims);
  expect(second).toEqual({ isNewUser: false, user: first.user });

  // Account completion: verify a number and link it to the Google account.
  const phone = freshPhone();
  // Linking needs a signed-in user: this is still the Google user from the second sign-in.
  const requested = await requestCode(page, phone, 'link');
  expect(requested.ok).toBe(true);
  const code = await smsCode((requested as { value: string }).value);
  expect(await confirmCode(page, code === '000000' ? '111111' : '000000')).toMatchObject({
    ok: false,
    code: 'auth/invalid-verification-code',
  });
  const linked = await confirmCode(page, code);
  expect(linked).toMatchObject({ ok: true, value: { uid: first.user.uid, phoneNumber: phone } });
  // Sorted so that the order in which providers are listed does not matter.
  expect((linked as { value: AuthUser }).value.providerIds.sort()).toEqual(['google.com', 'phone']);

  // The same number cannot be linked to a second account.
  await signOut(page);
  await googleSignIn(page, { sub: `g-${run}-2`, email: freshEmail('google'), name: 'Other Student' });
  const again = await requestCode(page, phone, 'link');
  expect(again.ok).toBe(true);
  // The request itself is accepted; the number's existing owner comes to light only when the code
  // is confirmed.
  expect(await confirmCode(page, await smsCode((again as { value: string }).value))).toMatchObject({
    ok: false,
    code: 'auth/credential-already-in-use',
  });

  await page.evaluate(() => (window.__services!.google as GoogleSignInPort).revokeAccess());
  await signOut(page);
  expect(await currentUser(page)).toBeNull();
});

test('signed out: no token, reload gives nobody, user operations are refused', async ({ page }) => {
  await openServices(page);
  await signOut(page);
  const outcome = await page.evaluate(async () => {
    const auth = window.__services!.auth as AuthPort;
    // Turns a promise into a comparable string: the rejection's code, or 'resolved' if the call
    // wrongly succeeds. It is defined in here because page code cannot reach helpers of the test
    // file.
    const code = (p: Promise<unknown>) => p.then(() => 'resolved', (e: { code: string }) => e.code);
    return {
      token: await code(auth.getIdToken()),
      reload: await auth.reload(),
      mail: await code(auth.sendEmailVerification()),
      link: await code(auth.verifyPhoneForLink('+919000000000').then((c) => c.confirm('123456'))),
    };
  });
  // reload was awaited directly, so it has to resolve with null; a rejection there would fail the
  // evaluate itself. For link, a refusal at either the request or the confirm step would show.
  expect(outcome).toEqual({ token: 'auth/no-current-user', reload: null, mail: 'auth/no-current-user', link: 'auth/no-current-user' });
});
