/**
 * The account screens in the browser against the Auth emulator and the dev backend: phone
 * sign-in, e-mail verification through the emulator's link, account completion, a refused code
 * with the resend lock, and the password-reset mail. Numbers and addresses are fresh per run:
 * the emulator may be shared with other suites.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_STUDENT } from '../server/demoStudents';
import type { AuthPort } from '../src/services/platform/auth.types';
import { expectNoSeriousA11yFindings } from './a11y';
import { allSmsCodes, oobCodesFor } from './emulator';
import { freshLocalNumber, newSmsCode, recordAlerts, sessionsOf, signUpToQuestionnaire } from './students';

/**
 * One test intercepts requests by this full URL, so it has to be the same base address the app
 * itself calls. The fallback applies when the variable is unset, not when it is empty.
 */
const backend = process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:4100';
/**
 * The time in base 36 followed by a random number from 0 to 9999. It goes into the ids and e-mail
 * addresses of the Google accounts below, so that each run creates new ones.
 */
const run = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/**
 * Narrows the emulator's whole list to one number, since other tests and suites may be sending
 * codes at the same time. The result is an empty array when nothing was sent to it.
 */
async function smsCodesFor(phoneNumber: string) {
  return (await allSmsCodes()).filter((c) => c.phoneNumber === phoneNumber);
}

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'REGISTER' })).toBeVisible({ timeout: 30_000 });
}

test('a new student signs in by phone, verifies an e-mail, completes the account and reaches onboarding', async ({ page }) => {
  test.setTimeout(120_000);
  const alerts = recordAlerts(page);
  // The walk through the sign-up screens is shared with the last test in this file; `atScreen`
  // hooks this test's own checks into it, with the current screen's heading to tell the screens
  // apart.
  const { alerts: seen } = await signUpToQuestionnaire(page, alerts, 'Sunita Verma', {
    atScreen: async (screen) => {
      // Signed in by phone: the number is already verified, so there is no number field to fill.
      if (screen === 'ACCOUNT VERIFICATION') await expect(page.getByLabel('Contact number')).toHaveCount(0);
      await expectNoSeriousA11yFindings(page);
    },
  });

  // Either the placeholder or the real onboarding counts as arrival. `first()` is needed because a
  // strict locator fails when several elements match, and the prefix selector can match more than
  // one.
  await expect(page.locator('[data-testid="placeholder.OnBoarding"], [data-testid^="onboarding"]').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toHaveCount(0);
  expect(seen).toEqual(['Mail Sent!']);
});

test('a wrong SMS code shows its message, and "Resend" is locked for 30 seconds with its countdown', async ({ page }) => {
  test.setTimeout(120_000);
  const alerts = recordAlerts(page);
  const localNumber = freshLocalNumber();
  const phoneNumber = `+91${localNumber}`;

  await openLogin(page);
  await page.getByLabel('Phone', { exact: true }).fill(localNumber);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const otp = page.getByLabel('OTP', { exact: true });
  await expect(otp).toBeVisible();
  // Does two jobs: a size of 1 shows that one press of "Next" sent one SMS, and the same set later
  // marks which session is old when "Resend" is tried.
  const first = await sessionsOf(phoneNumber);
  expect(first.size).toBe(1);
  const sent = (await smsCodesFor(phoneNumber))[0]!.code;

  const resend = page.getByTestId('login.resend');
  await expect(resend).toContainText('RETRY IN 30');
  await expect(resend).toBeDisabled();
  await expectNoSeriousA11yFindings(page);

  // Guarantees a code that differs from the real one: if 000000 was sent, 111111 is typed; for any
  // other code, such as 123456, 000000 is typed.
  const wrong = sent === '000000' ? '111111' : '000000';
  await otp.fill(wrong);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect.poll(() => alerts).toEqual(['Invalid OTP']);
  // A refused code stays in the field, which is why it has to be cleared by hand before "Resend"
  // is pressed further down.
  await expect(otp).toHaveValue(wrong);

  // Counting down once a second, still inert.
  await expect(resend).toContainText(/RETRY IN (2\d|1\d)/);
  await expect(resend).toBeDisabled();
  // `toHaveText` compares the whole text, so a leftover countdown would fail here, where
  // `toContainText` would let it through. The 35 seconds cover the full 30-second lock with some
  // room.
  await expect(resend).toHaveText('Resend', { timeout: 35_000 });
  await expect(resend).toBeEnabled();

  // With the code field empty, "Resend" asks for a new SMS and locks again.
  await otp.fill('');
  await resend.click();
  // Passing the sessions seen before the press lets the second SMS be told from the first, which
  // the emulator still lists for the same number.
  await newSmsCode(phoneNumber, first);
  await expect(page.getByTestId('login.resend')).toContainText('RETRY IN 30');
  await expectNoSeriousA11yFindings(page);
});

test('the password-reset mail for a known address reaches the emulator, and "OK" returns to the sign-in screen', async ({ page }) => {
  const alerts = recordAlerts(page);
  // The demo student's address is not fresh per run, so reset mails from earlier runs may already
  // be listed. The count is taken before submitting and the test looks for one more: 2 before must
  // become 3. Other kinds of mail to the address are filtered out.
  const before = (await oobCodesFor(DEMO_STUDENT.email)).filter((c) => c.requestType === 'PASSWORD_RESET').length;

  await page.goto('/dev/password-reset');
  await expect(page.getByRole('heading', { name: 'FORGOT PASSWORD?' })).toBeVisible({ timeout: 30_000 });
  await expectNoSeriousA11yFindings(page);

  // Submitted with the field still empty, so the form has to answer with its own message first.
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect.poll(() => alerts).toEqual(['Please enter your email address']);

  await page.getByLabel('Email address').fill(DEMO_STUDENT.email);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // The layer becomes a named dialog once its slide-in has settled.
  await expect(page.getByRole('dialog', { name: 'Reset password email sent' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'RESET PASSWORD EMAIL SENT' })).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  // Polled because the list is fetched anew from the emulator and is not tied to what the dialog
  // shows. The exact `before + 1` also fails if one press sent two mails.
  await expect
    .poll(async () => (await oobCodesFor(DEMO_STUDENT.email)).filter((c) => c.requestType === 'PASSWORD_RESET').length)
    .toBe(before + 1);

  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'REGISTER' })).toBeVisible();
});

test('editing the number after a code was typed drops that code: "Next" sends a code to the new number, which signs in', async ({ page }) => {
  test.setTimeout(120_000);
  const alerts = recordAlerts(page);
  const first = freshLocalNumber();
  const second = freshLocalNumber();

  await openLogin(page);
  // Read before "Next" is pressed; taken afterwards, the set could already hold the new session
  // and its code would no longer count as new.
  const knownFirst = await sessionsOf(`+91${first}`);
  await page.getByLabel('Phone', { exact: true }).fill(first);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const otp = page.getByLabel('OTP', { exact: true });
  // The code is typed but deliberately not confirmed: the number is edited while a valid code for
  // the old one is waiting in the field.
  await otp.fill(await newSmsCode(`+91${first}`, knownFirst));

  // The number was mistyped: correcting it hides the old code and brings "Next" back.
  const knownSecond = await sessionsOf(`+91${second}`);
  await page.getByLabel('Phone', { exact: true }).fill(second);
  // A count of 0 means the field is gone from the page, not merely hidden. With "Confirm" gone
  // too, the first number's code can no longer be submitted.
  await expect(otp).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Confirm', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // The field returns empty. Had the old code been kept in state, it would show up here next to
  // the second number.
  await expect(otp).toHaveValue('');
  await otp.fill(await newSmsCode(`+91${second}`, knownSecond));
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();

  // Signed in with the second number: a phone-only account is asked for an e-mail address.
  await expect(page.getByRole('heading', { name: 'EMAIL' })).toBeVisible();
  // The list covers the whole test, so it also shows that neither changing the number nor the
  // second code caused an error message.
  expect(alerts).toEqual([]);
});

test('account completion: after the number is linked and the record request fails, "Confirm" only retries the record', async ({ page }) => {
  test.setTimeout(120_000);
  const alerts = recordAlerts(page);
  const localNumber = freshLocalNumber();
  const phoneNumber = `+91${localNumber}`;

  // A brand-new Google account on this device (the emulator takes the claims as its token).
  await page.goto('/dev/services');
  await expect(page.getByRole('heading', { name: 'Services ready' })).toBeVisible({ timeout: 30_000 });
  // `sub` is the account's identity with the provider, so a new value creates a new account. The
  // `-link` ending keeps it apart from the accounts other tests make in the same run.
  const claims = { sub: `g-${run}-link`, email: `google.${run}@example.com`, name: 'Google Student', email_verified: true };
  // The callback runs inside the browser and cannot see this test's variables, so the claims are
  // handed over as a JSON string. `__services` is read from the window, which is why the "Services
  // ready" heading is awaited first.
  await page.evaluate(async (token) => {
    await (window.__services!.auth as AuthPort).signInWithGoogleIdToken(token);
  }, JSON.stringify(claims));

  // This is a full page load, so the sign-in made on the services page has to survive it for the
  // account screen to appear.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toBeVisible({ timeout: 30_000 });
  await page.getByLabel("Parent's name").fill('Sunita Verma');
  await page.getByLabel('Contact number').fill(localNumber);
  const known = await sessionsOf(phoneNumber);
  await page.getByRole('button', { name: 'Send OTP', exact: true }).click();
  const otp = page.getByLabel('OTP', { exact: true });
  await otp.fill(await newSmsCode(phoneNumber, known));

  // The backend refuses the first record request; the link itself goes through.
  let refused = 0;
  // Installed before "Confirm" is pressed, so that the first record request cannot slip past it.
  await page.route(`${backend}/api/mobile/user`, async (route) => {
    // Only the first POST is refused. Other methods, such as a CORS preflight, and every later
    // POST fall through to the backend, so the second "Confirm" gets a real answer.
    if (route.request().method() !== 'POST' || refused > 0) return route.fallback();
    refused += 1;
    // The made-up answer carries the CORS header because a browser withholds a cross-origin
    // response without it, and the app would then see a network failure in place of the 503.
    await route.fulfill({
      status: 503,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: '{"message":"down"}',
    });
  });
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect.poll(() => alerts).toEqual(['Try again later']);
  await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toBeVisible();

  // The same form is confirmed again with no new SMS. The number is linked by now and its code is
  // spent, so this press can succeed only if linking is skipped.
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.locator('[data-testid="placeholder.OnBoarding"], [data-testid^="onboarding"]').first()).toBeVisible();
  // Still the single alert from the first attempt: a second try at linking that ended in an error
  // message would have added another.
  expect(alerts).toEqual(['Try again later']);
  // Confirms that the 503 was really served, so the test did exercise the retry.
  expect(refused).toBe(1);
});

/** A brand-new Google account on this device (the emulator takes the claims as its token), on account completion. */
async function googleStudentAtAccountCompletion(page: Page, tag: string) {
  await page.goto('/dev/services');
  await expect(page.getByRole('heading', { name: 'Services ready' })).toBeVisible({ timeout: 30_000 });
  // `tag` sets the callers apart within one run, giving ids such as `g-<run>-typed` and
  // `g-<run>-invisible`; a repeated tag would sign in to an account that already exists.
  const claims = { sub: `g-${run}-${tag}`, email: `google.${run}.${tag}@example.com`, name: 'Google Student', email_verified: true };
  await page.evaluate(async (token) => {
    await (window.__services!.auth as AuthPort).signInWithGoogleIdToken(token);
  }, JSON.stringify(claims));
  await page.goto('/');
  // Callers fill in the form straight after this returns, so the helper waits until the screen is
  // there.
  await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toBeVisible({ timeout: 30_000 });
}

test('a number typed with +91, blanks and dashes gets its SMS at +91 and ten digits; anything else is refused before sending', async ({ page }) => {
  test.setTimeout(120_000);
  const alerts = recordAlerts(page);
  const localNumber = freshLocalNumber();
  const phoneNumber = `+91${localNumber}`;
  await googleStudentAtAccountCompletion(page, 'typed');
  await page.getByLabel("Parent's name").fill('Sunita Verma');

  const numbers: string[] = [];
  // Listens from before the first press and notes the number in the request itself, which shows
  // what the app made of the typed text.
  page.on('request', (r) => {
    if (/sendVerificationCode/.test(r.url())) numbers.push((r.postDataJSON() as { phoneNumber: string }).phoneNumber);
  });
  // Nine digits once the blank is taken out, one short of a full number.
  await page.getByLabel('Contact number').fill('98765 4321');
  await page.getByRole('button', { name: 'Send OTP', exact: true }).click();
  await expect.poll(() => alerts).toEqual(['Invalid Phone Number']);
  // Checked after the alert has appeared: the number was turned down without any request for an
  // SMS.
  expect(numbers).toEqual([]);

  // With 9876543210 as the local number this types `+91 98765-43210`, which has to be sent as
  // `+919876543210`.
  await page.getByLabel('Contact number').fill(`+91 ${localNumber.slice(0, 5)}-${localNumber.slice(5)}`);
  const known = await sessionsOf(phoneNumber);
  await page.getByRole('button', { name: 'Send OTP', exact: true }).click();
  await page.getByLabel('OTP', { exact: true }).fill(await newSmsCode(phoneNumber, known));
  // Holds one entry for the whole test: the short number sent nothing, and the long one was sent
  // once without its blank and dash.
  expect(numbers).toEqual([phoneNumber]);
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const record = page.waitForRequest((r) => r.url().endsWith('/api/mobile/user') && r.method() === 'POST');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // The record must carry the cleaned number too, not the text as it was typed.
  expect((await record).postDataJSON()).toEqual({ name: 'Sunita Verma', phone: phoneNumber });
  await expect(page.getByTestId('onboarding.question_page')).toBeVisible({ timeout: 30_000 });
  expect(alerts).toEqual(['Invalid Phone Number']);
});

test("an invisible character in the parent's name is refused with the backend's reason and can be corrected", async ({ page }) => {
  test.setTimeout(120_000);
  const alerts = recordAlerts(page);
  const localNumber = freshLocalNumber();
  const phoneNumber = `+91${localNumber}`;
  await googleStudentAtAccountCompletion(page, 'invisible');
  const name = page.getByLabel("Parent's name");
  // U+200B is a zero-width space: the field looks like an ordinary name and is not empty, so the
  // refusal has to come from a check of the characters themselves.
  await name.fill('Ra\u200Bvi');
  await page.getByLabel('Contact number').fill(localNumber);
  const known = await sessionsOf(phoneNumber);
  await page.getByRole('button', { name: 'Send OTP', exact: true }).click();
  await page.getByLabel('OTP', { exact: true }).fill(await newSmsCode(phoneNumber, known));
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();

  const refusal = "The parent's name has characters that cannot be used";
  // The alert shows the specific reason, unlike the general "Try again later" that follows a 503.
  await expect.poll(() => alerts).toEqual([refusal]);
  await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  // The number is linked already; the name is what is mended.
  await expect(name).toBeEditable();
  await name.fill('Ravi');
  // No second code is requested here. As in the retry test above, the link made by the first
  // "Confirm" stands and the corrected record is what gets sent.
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByTestId('onboarding.question_page')).toBeVisible({ timeout: 30_000 });
  expect(alerts).toEqual([refusal]);
});

test("a phone student who confirms an empty parent's name is told so by the backend, and goes on once it is filled", async ({ page }) => {
  test.setTimeout(150_000);
  const alerts = recordAlerts(page);
  const seen: string[] = [];
  // The form is handled by `completeAccount` below, which types a name of its own, so the name
  // passed here never has to appear.
  await signUpToQuestionnaire(page, alerts, 'unused', {
    completeAccount: async () => {
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      // Looks at the latest alert only, because the e-mail step earlier in the sign-up has already
      // put "Mail Sent!" in the same list. While the list is empty `at(-1)` gives undefined and
      // the poll goes on.
      await expect.poll(() => alerts.at(-1)).toBe("Please enter your parent's name");
      seen.push(alerts.at(-1)!);
      await expect(page.getByRole('heading', { name: 'ACCOUNT VERIFICATION' })).toBeVisible();
      await page.getByLabel("Parent's name").fill('Meera Iyer');
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    },
  });
  // Also proves that the callback ran: had the sign-up skipped `completeAccount`, the list would
  // be empty and the test would fail.
  expect(seen).toEqual(["Please enter your parent's name"]);
});
