/**
 * The questionnaire in the browser on the test stack: a brand-new student answers the six
 * questions (with the answers "Next" refuses on the way), meets a refusal of the backend, and
 * reaches Home with the profile stored; and without the district list the built-in states do.
 */
import { expect, test, type Page } from '@playwright/test';

import { OTHER_STUDENTS } from '../server/demoStudents';
import { expectNoSeriousA11yFindings } from './a11y';
import { recordAlerts, signUpToQuestionnaire } from './students';
import { recordAnalytics } from './session';

const UNANSWERED = 'Please answer the question to continue';

const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true }).click();
const errorLine = (page: Page) => page.getByTestId('onboarding.error');

/** The local calendar day `days` before today, as the browser's date field takes it. */
function dayBefore(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function pickDate(page: Page, day: string) {
  await page.getByTestId('onboarding.date_field').click();
  await page.getByLabel('What is your date of birth?').fill(day);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/** A username nobody has: 10 characters at most. */
const freshUsername = () => `n${Date.now() % 1e8}${Math.floor(Math.random() * 10)}`;

test('a new student answers the questionnaire, meets its refusals and a taken username, and reaches Home', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  const alerts = recordAlerts(page);
  const events = recordAnalytics(page);
  await signUpToQuestionnaire(page, alerts, 'Sunita Verma');

  await expect(page.getByRole('heading', { name: 'Student' })).toBeVisible();
  await expect(page.getByText('Hello!')).toBeVisible();
  await expect.poll(() => events).toContain('onboarding_start');
  await expectNoSeriousA11yFindings(page);
  await page.screenshot({ path: testInfo.outputPath('questionnaire.png') });

  // The username slide: each wrong answer shows its line, an empty one only an alert.
  const username = page.getByRole('textbox', { name: "What's your username?", exact: true });
  const refusals: { answer: string; alert?: string; line?: string }[] = [
    { answer: '', alert: UNANSWERED },
    { answer: 'abc', line: 'Username minimum characters should be 4' },
    { answer: 'abcdefghijk', line: 'Username maximum characters cannot exceed 10' },
  ];
  // "Next" acts once its taps have settled, so an alert is awaited as a new one: the same text
  // may already stand last in the list from an earlier press.
  const nextWithAlert = async (text: string) => {
    const before = alerts.length;
    await next(page);
    await expect.poll(() => alerts.slice(before)).toEqual([text]);
  };
  for (const { answer, alert, line } of refusals) {
    await username.fill(answer);
    if (alert) {
      await nextWithAlert(alert);
      await expect(errorLine(page)).toHaveCount(0);
    } else {
      await next(page);
      await expect(errorLine(page)).toHaveText(line!);
    }
    await expect(username).toBeVisible();
  }
  // Taken by a seeded student, in another case: only the backend can tell.
  const taken = OTHER_STUDENTS[1]!.username.toUpperCase();
  await username.fill(taken);
  await next(page);

  await page.getByRole('textbox', { name: "What's your name?", exact: true }).fill('Asha Verma');
  await next(page);

  // The date of birth, through the browser's own date field.
  await expect(page.getByRole('button', { name: 'Enter your date of birth' })).toBeVisible();
  await page.getByTestId('onboarding.date_field').click();
  await expect(page.getByLabel('What is your date of birth?')).toBeFocused();
  await expectNoSeriousA11yFindings(page);
  await page.screenshot({ path: testInfo.outputPath('date.png') });
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByLabel('What is your date of birth?')).toHaveCount(0);
  await nextWithAlert(UNANSWERED);

  await pickDate(page, dayBefore(1824));
  await next(page);
  await expect(errorLine(page)).toHaveText('Age should be above 5');
  // Opening the picker clears the line; the keyboard alone picks and confirms a day.
  await page.getByTestId('onboarding.date_field').click();
  await expect(errorLine(page)).toHaveCount(0);
  await page.getByLabel('What is your date of birth?').fill('2017-06-15');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('onboarding.date_field')).toHaveText('Jun 15, 2017');
  await next(page);

  // The class.
  await page.getByRole('button', { name: 'Choose your class' }).click();
  await expect(page.getByRole('button', { name: '10th' })).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await page.screenshot({ path: testInfo.outputPath('class.png') });
  await page.getByRole('button', { name: '3rd', exact: true }).click();
  await expect(page.getByRole('button', { name: '3rd', exact: true })).toBeVisible();
  await next(page);

  await page.getByRole('textbox', { name: "What's your school name?", exact: true }).fill('Green Valley School');
  await next(page);

  // The location, found by typing part of a district.
  await expect(page.getByRole('heading', { name: 'Parents' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Parents question 1 of 1/ })).toBeVisible();
  const search = page.getByLabel('Which location are you from?');
  await search.pressSequentially('chenn');
  await expect(page.getByRole('button', { name: 'Chennai, Tamil Nadu' })).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await page.screenshot({ path: testInfo.outputPath('location.png') });
  await page.getByRole('button', { name: 'Chennai, Tamil Nadu' }).click();
  await expect(search).toHaveValue('Chennai, Tamil Nadu');
  await next(page);

  // The confirmation page.
  await expect(page.getByRole('heading', { name: 'CONFIRM YOUR' })).toBeVisible();
  const rows = {
    username: taken,
    name: 'Asha Verma',
    date_of_birth: 'Jun 15, 2017',
    standard: 'Class 3',
    school: 'Green Valley School',
    location: 'Chennai, Tamil Nadu',
  };
  for (const [slug, title] of Object.entries(rows)) await expect(page.getByTestId(`onboarding.confirm_row.${slug}`)).toHaveText(title);
  await expectNoSeriousA11yFindings(page);

  // The backend refuses the taken name: alert and line, straight on the username slide, with
  // every other answer kept; "Next" there returns to the confirmation page.
  const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
  await confirm.click();
  const takenText = 'This username is already taken, please choose another one';
  await expect.poll(() => alerts.at(-1)).toBe(takenText);
  await expect(username).toHaveValue(taken);
  await expect(errorLine(page)).toHaveText(takenText);
  await expectNoSeriousA11yFindings(page);
  await page.screenshot({ path: testInfo.outputPath('refused-username.png') });
  const chosen = freshUsername();
  await username.fill(chosen);
  await next(page);
  await expect(page.getByRole('heading', { name: 'CONFIRM YOUR' })).toBeVisible();
  for (const [slug, title] of Object.entries({ ...rows, username: chosen })) {
    await expect(page.getByTestId(`onboarding.confirm_row.${slug}`)).toHaveText(title);
  }

  // A row still leads back to its section's first slide with every answer kept.
  await page.getByTestId('onboarding.confirm_row.username').click();
  await expect(username).toHaveValue(chosen);
  await username.fill(chosen);
  await next(page);
  await expect(page.getByRole('textbox', { name: "What's your name?", exact: true })).toHaveValue('Asha Verma');
  await next(page);
  await expect(page.getByTestId('onboarding.date_field')).toHaveText('Jun 15, 2017');
  await next(page);
  await expect(page.getByRole('button', { name: '3', exact: true })).toBeVisible();
  await next(page);
  // "Next" takes a quick second press as part of the first: wait for the slide to change.
  await expect(page.getByRole('textbox', { name: "What's your school name?", exact: true })).toHaveValue('Green Valley School');
  await next(page);
  await expect(page.getByLabel('Which location are you from?')).toHaveAttribute('placeholder', 'Chennai, Tamil Nadu');
  await next(page);
  await expect(page.getByTestId('onboarding.confirm_row.username')).toHaveText(chosen);

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/mobile/profile') && r.method() === 'POST');
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/mobile/profile') && r.request().method() === 'GET' && r.status() === 200);
  await confirm.click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(Object.keys(body).slice(0, 2)).toEqual(['parent_name', 'firebase_uid']);
  expect(body).toMatchObject({ parent_name: 'Sunita Verma', name: 'Asha Verma', username: chosen, standard: '3', location: 'Chennai, Tamil Nadu' });

  await expect(page.getByRole('button', { name: "Let's Begin!" })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('tab.Home')).toBeVisible();
  await expect.poll(() => events).toContain('onboarding_success');

  // What the backend now holds, as the app reads it back.
  const stored = (await (await reloaded).json()) as { profile: Record<string, unknown>; location: Record<string, unknown> };
  expect(stored.profile).toMatchObject({
    parent_name: 'Sunita Verma',
    username: chosen,
    name: 'Asha Verma',
    standard: 'class_3',
    school: 'Green Valley School',
  });
  expect(stored.profile.date_of_birth).toMatch(/^Thu Jun 15 2017 12:00:00 GMT[+-]\d{4}$/);
  expect(stored.location).toMatchObject({ district: 'Chennai', state: 'Tamil Nadu' });
  expect(alerts.filter((a) => a !== UNANSWERED)).toEqual([takenText]);
});

test('without the district list the seven states are offered and the questionnaire still completes', async ({ page }) => {
  test.setTimeout(180_000);
  const alerts = recordAlerts(page);
  await page.route('**/api/location', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' }));
  await signUpToQuestionnaire(page, alerts, 'Ravi Kumar');

  await page.getByRole('textbox', { name: "What's your username?", exact: true }).fill(freshUsername());
  await next(page);
  await page.getByRole('textbox', { name: "What's your name?", exact: true }).fill('Meena Kumar');
  await next(page);
  await pickDate(page, '2014-01-20');
  await next(page);
  await page.getByRole('button', { name: 'Choose your class' }).click();
  await page.getByRole('button', { name: '7th', exact: true }).click();
  await next(page);
  await page.getByRole('textbox', { name: "What's your school name?", exact: true }).fill('City Public School');
  await next(page);

  const search = page.getByLabel('Which location are you from?');
  await search.pressSequentially('a');
  const list = page.getByTestId('onboarding.location.list');
  await expect(list.getByRole('button')).toHaveText(['Tamil Nadu', 'Karnataka', 'Andhra Pradesh', 'Bihar', 'West Bengal', 'Maharashtra', 'Assam']);
  await search.fill('');
  await search.pressSequentially('Chenn');
  await expect(list).toHaveText('No Results Found');
  await page.getByRole('button', { name: 'Clear the search' }).click();
  await expect(search).toHaveValue('');
  await search.pressSequentially('NAD');
  await expect(list.getByRole('button')).toHaveText(['Tamil Nadu']);
  await list.getByRole('button', { name: 'Tamil Nadu' }).click();
  await next(page);

  await expect(page.getByTestId('onboarding.confirm_row.location')).toHaveText('Tamil Nadu');
  await expect(page.getByTestId('onboarding.confirm_row.standard')).toHaveText('Class 7');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByRole('button', { name: "Let's Begin!" })).toBeVisible({ timeout: 30_000 });
  expect(alerts).toEqual([]);
});

test('a reload mid-questionnaire comes back to the same slide with every answer, and a saved profile ends it', async ({ page }) => {
  test.setTimeout(180_000);
  const alerts = recordAlerts(page);
  await signUpToQuestionnaire(page, alerts, 'Kavita Rao');
  const chosen = freshUsername();
  const username = page.getByRole('textbox', { name: "What's your username?", exact: true });
  await username.fill(chosen);
  await next(page);
  await page.getByRole('textbox', { name: "What's your name?", exact: true }).fill('Rohan Rao');
  await next(page);
  await pickDate(page, '2013-08-09');
  await next(page);
  await expect(page.getByRole('button', { name: 'Choose your class' })).toBeVisible();

  // The page is loaded again, as after closing the app: the class slide, the answers before it.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Choose your class' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: /Student question 1 of 5/ }).click();
  await expect(username).toHaveValue(chosen);
  await next(page);
  await expect(page.getByRole('textbox', { name: "What's your name?", exact: true })).toHaveValue('Rohan Rao');
  await next(page);
  await expect(page.getByTestId('onboarding.date_field')).toHaveText('Aug 9, 2013');
  await next(page);
  await page.getByRole('button', { name: 'Choose your class' }).click();
  await page.getByRole('button', { name: '5th', exact: true }).click();
  await next(page);
  await page.getByRole('textbox', { name: "What's your school name?", exact: true }).fill('Hill View School');
  await next(page);
  const search = page.getByLabel('Which location are you from?');
  await search.pressSequentially('chenn');
  await page.getByRole('button', { name: 'Chennai, Tamil Nadu' }).click();
  await next(page);

  // On the confirmation page the answers survive a reload as well.
  await expect(page.getByRole('heading', { name: 'CONFIRM YOUR' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'CONFIRM YOUR' })).toBeVisible({ timeout: 30_000 });
  const rows = { username: chosen, name: 'Rohan Rao', date_of_birth: 'Aug 9, 2013', standard: 'Class 5', school: 'Hill View School', location: 'Chennai, Tamil Nadu' };
  for (const [slug, title] of Object.entries(rows)) await expect(page.getByTestId(`onboarding.confirm_row.${slug}`)).toHaveText(title);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByRole('button', { name: "Let's Begin!" })).toBeVisible({ timeout: 30_000 });

  // Saved: the device keeps no answers any more.
  expect(await page.evaluate(() => window.localStorage.getItem('questionnaire-draft'))).toBeNull();
  expect(alerts).toEqual([]);
});
