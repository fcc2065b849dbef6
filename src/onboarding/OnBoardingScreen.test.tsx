/*
 * Drives the whole questionnaire through its accessible names, with the platform services replaced
 * and the network answered by a fake fetch. Helpers walk the slides in their fixed order, so a
 * test states only the answers it cares about. The back handlers, reload values and alerts are
 * collected in shared variables that are reset before each test. The tests cover navigation, the
 * date dialog, the profile request and its refusals, and the answers kept on the device.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { analytics } from '../services/platform/analytics';
import { keyValue } from '../services/platform/keyValue';
import { QUESTIONNAIRE_DRAFT_KEY } from '../services/questionnaireDraft';
import type { AuthUser } from '../services/platform/auth.types';
import { useAuthContext } from '../session/contexts';
import { applyTestBuildSettings } from '../testing/buildSettings';
import { installFakeFetch, type FakeReply } from '../testing/fakeFetch';
import { SignedIn } from '../session/testing/signedIn';
import OnBoardingScreen from './OnBoardingScreen';

// Jest lifts these mock calls above the imports, so the factories load their helpers with
// requireActual instead of using imported names.
jest.mock('../services/platform/auth', () =>
  jest.requireActual('../testing/portStandIns').authStandIn({ currentUser: jest.fn(() => ({ uid: 'uid-7' })) }),
);
jest.mock('../services/platform/analytics', () => jest.requireActual('../testing/portStandIns').analyticsStandIn());
jest.mock('../services/platform/haptics', () => jest.requireActual('../testing/portStandIns').hapticsStandIn());
jest.mock('../services/platform/sound', () => jest.requireActual('../testing/portStandIns').soundStandIn());
// The system's date dialog: it confirms 5 March 2019, or is dismissed.
jest.mock('../services/platform/datePicker', () => jest.requireActual('../testing/portStandIns').datePickerStandIn(2019, 2, 5));

// The backend client reads its address from the build settings on first use.
applyTestBuildSettings();

/**
 * The account's name is the parent's: the request is expected to carry it as `parent_name`, while
 * `name` becomes the student's.
 */
const ACCOUNT = { id: 7, firebase_uid: 'uid-7', name: 'Sunita Verma', phone: '+919876543210', tutorial: true, profile: false };
const user: AuthUser = { uid: 'uid-7', email: 'a@example.com', emailVerified: true, phoneNumber: '+919876543210', displayName: null, providerIds: ['phone'] };

// Host views of the test renderer share these methods.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as { measureInWindow: jest.Mock };

let fetchMock: jest.Mock;
let alertSpy: jest.SpyInstance;
/**
 * Handlers subscribed at the moment, oldest first.
 */
let backHandlers: ((event: { type: string; timeStamp: number }) => boolean | null | undefined)[];
/**
 * The successive values of the session's `reload` flag; [false, true] means that the screen asked
 * for one reload.
 */
let reloads: boolean[];

/** Answers the location list and the profile requests in turn. */
function backend(locationReply: FakeReply, ...profileReplies: FakeReply[]) {
  // Each POST uses up one profile reply, so a test lists as many as it sends. The location list
  // gets the same reply each time, and other requests get a 404.
  fetchMock = installFakeFetch(({ method, path }) =>
    path === '/api/location' ? locationReply : method === 'POST' ? profileReplies.shift()! : { status: 404 },
  );
}
/**
 * The location list is not fetched by POST, so it does not count here.
 */
const profileRequests = () => fetchMock.mock.calls.filter(([, init]) => init.method === 'POST');

/**
 * Renders nothing; it sits beside the screen to record the context it shares. The effect depends
 * on `reload`, so an unchanged value is not recorded twice.
 */
function Reloads() {
  const { reload } = useAuthContext();
  useEffect(() => {
    reloads.push(reload);
  }, [reload]);
  return null;
}

async function renderScreen() {
  const route = { key: 'OnBoarding', name: 'OnBoarding', params: { userProfile: ACCOUNT } } as const;
  // Initial metrics let the provider render its children at once; without them it waits for a
  // native measurement that never comes in a test.
  const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SignedIn user={user}>
        <Reloads />
        <OnBoardingScreen route={route} navigation={{} as never} />
      </SignedIn>
    </SafeAreaProvider>,
  );
  // The answers kept on the device are read first.
  await screen.findByText('Hello!');
}

function back(): boolean | null | undefined {
  let consumed: boolean | null | undefined;
  act(() => {
    // The screen subscribes again after each move and removes the old handler, so the last one
    // knows the current slide. The result tells whether the screen used the key (true) or left it
    // to the system (false).
    consumed = backHandlers.at(-1)!({ type: 'hardwareBackPress', timeStamp: Date.now() });
  });
  return consumed;
}

async function pressRaised(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  // The raised buttons answer after their debounce and click.
  await act(() => new Promise((r) => setTimeout(r, 300)));
}

async function answerText(question: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(question), text);
  await pressRaised('Next');
}

/** From the date slide: the date the dialog confirms, then the class of the list's `row`. */
async function answerDateAndClass(row: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Enter your date of birth' }));
  fireEvent.press(screen.getByRole('button', { name: 'system date dialog' }));
  expect(screen.getByRole('button', { name: /Mar 5, 2019/ })).toBeTruthy();
  await pressRaised('Next');
  fireEvent.press(screen.getByRole('button', { name: 'Choose your class' }));
  // Found asynchronously because the list opens only after the field's measurement has been
  // reported.
  fireEvent.press(await screen.findByRole('button', { name: row }));
  await pressRaised('Next');
}

/** Student slides 1 and 2, the date, and the class "3rd ". */
async function answerUpToSchool() {
  // The trailing space in "3rd " belongs to the row's accessible name, which is matched whole.
  await answerText("What's your username?", 'asha_12');
  await answerText("What's your name?", 'Asha');
  await answerDateAndClass('3rd ');
}

/** The location slide: `typed` in the search, the row `choice`, then Next. */
async function answerLocation(typed: string, choice: string) {
  fireEvent.changeText(screen.getByLabelText('Which location are you from?'), typed);
  fireEvent.press(await screen.findByRole('button', { name: choice }));
  await pressRaised('Next');
}

beforeEach(async () => {
  // Clears recorded calls but keeps the implementations; otherwise analytics events of an earlier
  // test would be counted in the next one.
  jest.clearAllMocks();
  // A draft left by the previous test would make the screen resume in the middle instead of on the
  // first slide.
  await keyValue.removeItem(QUESTIONNAIRE_DRAFT_KEY);
  backHandlers = [];
  reloads = [];
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Mirrors the real subscription: remove() takes the handler out again, so the array shows what
  // is still listening.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  // A default for anything sent before a test calls `backend` with its own replies.
  fetchMock = installFakeFetch(() => ({ status: 404 }));
  // Where the class field sits on the screen, for the list that opens under it.
  nativeMethods.measureInWindow.mockImplementation((report: (x: number, y: number, w: number, h: number) => void) => report(20, 300, 372, 57));
});
afterEach(() => jest.restoreAllMocks());

test('the back key steps back a slide, then to the first slide of the previous section, then goes to the system', async () => {
  backend({ status: 200, body: [] });
  await renderScreen();
  // On the very first slide there is nowhere to go back to, so the key is not consumed.
  expect(back()).toBe(false);
  await answerText("What's your username?", 'asha_12');
  await answerText("What's your name?", 'Asha');
  expect(screen.getByText('What is your date of birth?')).toBeTruthy();
  expect(back()).toBe(true);
  expect(screen.getByLabelText("What's your name?")).toHaveDisplayValue('Asha');

  // The name is still filled in, so Next moves on without typing.
  await pressRaised('Next');
  await answerDateAndClass('5th ');
  await answerText("What's your school name?", 'Green Valley');
  expect(screen.getByText('Parents')).toBeTruthy();
  // From the first slide of Parents the key does not return to the school slide, the last one
  // answered, but to the first slide of the student section.
  expect(back()).toBe(true);
  expect(screen.getByLabelText("What's your username?")).toHaveDisplayValue('asha_12');
  expect(back()).toBe(false);
});

test('a dismissed date dialog leaves no answer; a confirmed one shows the short date', async () => {
  backend({ status: 200, body: [] });
  await renderScreen();
  await answerText("What's your username?", 'asha_12');
  await answerText("What's your name?", 'Asha');
  fireEvent.press(screen.getByRole('button', { name: 'Enter your date of birth' }));
  fireEvent.press(screen.getByRole('button', { name: 'dismiss the system date dialog' }));
  expect(screen.queryByRole('button', { name: 'system date dialog' })).toBeNull();
  // Next is the proof that nothing was stored: a kept date would have moved on to the class
  // instead of raising the alert.
  await pressRaised('Next');
  expect(alertSpy).toHaveBeenLastCalledWith('Please answer the question to continue');
  fireEvent.press(screen.getByRole('button', { name: 'Enter your date of birth' }));
  fireEvent.press(screen.getByRole('button', { name: 'system date dialog' }));
  expect(screen.getByText('Mar 5, 2019')).toBeTruthy();
});

// The replies are used in order: the first Confirm is refused, the second is accepted.
test('the profile request: the body in order, a refusal shown twice with "Confirm" back, then success and the reload', async () => {
  backend(
    { status: 200, body: [{ id: 12, district: 'Chennai', state: 'Tamil Nadu' }] },
    { status: 400, body: { message: 'This username is already taken, please choose another one' } },
    { status: 201, body: { user: ACCOUNT, profile: {}, location: {} } },
  );
  await renderScreen();
  await answerUpToSchool();
  await answerText("What's your school name?", 'Green Valley');
  await answerLocation('chen', 'Chennai, Tamil Nadu');

  expect(screen.getByText('DETAILS')).toBeTruthy();
  expect(screen.getByText('Class 3')).toBeTruthy();
  expect(screen.getByText('Mar 5, 2019')).toBeTruthy();
  await pressRaised('Confirm');
  const refusal = 'This username is already taken, please choose another one';
  await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(refusal));
  expect(screen.getByTestId('onboarding.error')).toHaveTextContent(refusal);
  // The button is disabled while a request runs, so a refusal has to give it back for another try.
  expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  // Still the first value alone: a refusal must not reload the session.
  expect(reloads).toEqual([false]);

  await pressRaised('Confirm');
  await waitFor(() => expect(reloads).toEqual([false, true]));
  // Index 1 is the second POST; index 0 is the refused one.
  const [url, init] = profileRequests()[1]!;
  expect(url).toBe('http://backend.test/api/mobile/profile');
  const body = JSON.parse(init.body) as Record<string, unknown>;
  // Object.keys follows insertion order, so this fails on a changed order as well as on a missing
  // or extra key.
  expect(Object.keys(body)).toEqual([
    'parent_name',
    'firebase_uid',
    'id',
    'name',
    'phone',
    'tutorial',
    'profile',
    'username',
    'date_of_birth',
    'standard',
    'school',
    'location',
  ]);
  expect(body).toMatchObject({
    parent_name: 'Sunita Verma',
    firebase_uid: 'uid-7',
    name: 'Asha',
    username: 'asha_12',
    standard: '3',
    school: 'Green Valley',
    location: 'Chennai, Tamil Nadu',
  });
  // Noon of the chosen day in the device's own zone; the offset is left open so that the test
  // passes wherever it runs.
  expect(body.date_of_birth).toMatch(/^Tue Mar 05 2019 12:00:00 GMT[+-]\d{4}$/);
  const events = (analytics.sendToFirebase as jest.Mock).mock.calls.map((c) => c[0]);
  // Two attempts but one success event: the refused attempt logs nothing here.
  expect(events).toEqual(['onboarding_start', 'onboarding_success']);
  // After success the button stays disabled, so the same profile cannot be sent again while the
  // session reloads.
  expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
});

test('a failure without a message of the backend shows a fixed text, not the request\'s', async () => {
  // The first status answers the location list and the second the profile request, so both calls
  // fail in this test.
  backend({ status: 500 }, { status: 503 });
  await renderScreen();
  await answerUpToSchool();
  await answerText("What's your school name?", 'Green Valley');
  // With the list request failed, the choices are the built-in states; typing "NAD" in capitals
  // still finds "Tamil Nadu".
  await answerLocation('NAD', 'Tamil Nadu');
  await pressRaised('Confirm');
  await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Could not create your profile right now, please try again'));
  expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
});

test('pressing a row of the confirmation page returns to its section with every answer kept', async () => {
  // An empty district list keeps the built-in states.
  backend({ status: 200, body: [] });
  await renderScreen();
  await answerUpToSchool();
  await answerText("What's your school name?", 'Green Valley');
  await answerLocation('assam', 'Assam');
  fireEvent.press(screen.getByRole('button', { name: /Which class are you in\?/ }));
  await act(() => new Promise((r) => setTimeout(r, 50)));
  // The class row was pressed, yet the first slide of its section appears: a row leads to the
  // section, not to the question.
  expect(screen.getByLabelText("What's your username?")).toHaveDisplayValue('asha_12');
  // Three times Next passes username, name and date, all still answered, and ends on the class.
  await pressRaised('Next');
  await pressRaised('Next');
  await pressRaised('Next');
  // The class field shows the stored value, not its label.
  expect(screen.getByRole('button', { name: '3' })).toBeTruthy();
});

/** Every slide answered, up to the confirmation page. */
async function answerAll() {
  await answerUpToSchool();
  await answerText("What's your school name?", 'Green Valley');
  await answerLocation('chen', 'Chennai, Tamil Nadu');
  expect(screen.getByText('DETAILS')).toBeTruthy();
}

/**
 * One district record, which the search is expected to offer as "Chennai, Tamil Nadu".
 */
const CHENNAI = { status: 200, body: [{ id: 12, district: 'Chennai', state: 'Tamil Nadu' }] };

test.each([
  ['username', 'username', "What's your username?", 'asha_12'],
  ['school', 'school', "What's your school name?", 'Green Valley'],
])('a refused %s goes straight to its slide with the others kept, and "Next" there returns to Confirm', async (_why, field, question, kept) => {
  // The text is arbitrary: the `field` in the reply, not the wording, is what picks the slide.
  const refusal = 'Please change this answer';
  backend(CHENNAI, { status: 400, body: { message: refusal, field } }, { status: 201, body: { user: ACCOUNT, profile: {}, location: {} } });
  await renderScreen();
  await answerAll();
  await pressRaised('Confirm');
  await waitFor(() => expect(screen.getByLabelText(question)).toHaveDisplayValue(kept));
  expect(screen.getByTestId('onboarding.error')).toHaveTextContent(refusal);
  // One Next is enough here, although several answered slides lie between this one and the
  // confirmation page.
  await answerText(question, `${kept}x`);
  expect(screen.getByText('DETAILS')).toBeTruthy();
  await pressRaised('Confirm');
  await waitFor(() => expect(reloads).toEqual([false, true]));
  const body = JSON.parse(profileRequests()[1]![1].body) as Record<string, unknown>;
  // The computed key comes last and replaces the old value of the mended field, so the other
  // answers are checked as unchanged.
  expect(body).toMatchObject({ username: 'asha_12', name: 'Asha', standard: '3', school: 'Green Valley', location: 'Chennai, Tamil Nadu', [field]: `${kept}x` });
});

test("a refused parent's name, which no slide asks, is corrected on the confirmation page", async () => {
  const refusal = "The parent's name has characters that cannot be used";
  backend(CHENNAI, { status: 400, body: { message: refusal, field: 'parent_name' } }, { status: 201, body: { user: ACCOUNT, profile: {}, location: {} } });
  await renderScreen();
  await answerAll();
  await pressRaised('Confirm');
  // The field is absent until the backend refuses the name, and it starts with the account's.
  const field = await screen.findByLabelText("Parent's name");
  expect(field).toHaveDisplayValue('Sunita Verma');
  fireEvent.changeText(field, 'Sun\u200Bita');
  await pressRaised('Confirm');
  // Checked here with the backend's rule before it is sent again.
  expect(screen.getByTestId('onboarding.error')).toHaveTextContent(refusal);
  // Still the first request alone: the second Confirm was stopped on the device.
  expect(profileRequests()).toHaveLength(1);
  fireEvent.changeText(field, 'Sunita V.');
  await pressRaised('Confirm');
  await waitFor(() => expect(reloads).toEqual([false, true]));
  // The correction replaces the parent's name only; the student's `name` stays as answered.
  expect(JSON.parse(profileRequests()[1]![1].body)).toMatchObject({ parent_name: 'Sunita V.', name: 'Asha' });
});

test('the answers are kept on the device: a new screen resumes on the same slide, and a saved profile clears them', async () => {
  backend(CHENNAI, { status: 201, body: { user: ACCOUNT, profile: {}, location: {} } });
  await renderScreen();
  await answerText("What's your username?", 'asha_12');
  await answerText("What's your name?", 'Asha');
  // Stands for a closed app: the component's state is gone and only the stored draft remains.
  screen.unmount();

  await renderScreen();
  expect(screen.getByText('What is your date of birth?')).toBeTruthy();
  // The restored position works like a reached one: the back key leads to the name slide with its
  // answer.
  expect(back()).toBe(true);
  expect(screen.getByLabelText("What's your name?")).toHaveDisplayValue('Asha');
  await pressRaised('Next');
  await answerDateAndClass('3rd ');
  await answerText("What's your school name?", 'Green Valley');
  await answerLocation('chen', 'Chennai, Tamil Nadu');
  await pressRaised('Confirm');
  // One context per render: the second screen's is the one reloaded.
  await waitFor(() => expect(reloads.at(-1)).toBe(true));
  // The draft is cleared before the reload is asked for, so once the flag is true the key must be
  // gone.
  expect(await keyValue.getItem(QUESTIONNAIRE_DRAFT_KEY)).toBeNull();
});

test("another student's answers on this device are not offered", async () => {
  // A draft on slide 1 with a username: if it were taken over, the name slide would appear, or the
  // username would be filled in.
  await keyValue.setItem(
    QUESTIONNAIRE_DRAFT_KEY,
    JSON.stringify({ uid: 'someone-else', answers: { username: 'other_1' }, section: 0, slide: 1, confirming: false }),
  );
  backend(CHENNAI);
  await renderScreen();
  expect(screen.getByLabelText("What's your username?")).toHaveDisplayValue('');
});
