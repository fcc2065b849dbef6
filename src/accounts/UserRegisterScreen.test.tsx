import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { analytics } from '../services/platform/analytics';
import { auth } from '../services/platform/auth';
import { AuthPortError, type AuthUser, type PhoneConfirmation } from '../services/platform/auth.types';
import { applyTestBuildSettings } from '../testing/buildSettings';
import { fakeClock } from '../testing/fakeClock';
import { SignedIn } from '../session/testing/signedIn';
import UserRegisterScreen from './UserRegisterScreen';

// Jest hoists these mock calls above the imports, so the factory loads its helper through
// requireActual instead of using an imported name. currentUser answers null here, so the signed-in
// user reaches the form through the SignedIn wrapper.
jest.mock('../services/platform/auth', () =>
  jest.requireActual('../testing/portStandIns').authStandIn({
    verifyPhoneForLink: jest.fn(),
    updateDisplayName: jest.fn(async () => undefined),
    currentUser: jest.fn(() => null),
  }),
);
jest.mock('../services/platform/analytics', () => jest.requireActual('../testing/portStandIns').analyticsStandIn());
jest.mock('../services/platform/haptics', () => jest.requireActual('../testing/portStandIns').hapticsStandIn());
jest.mock('../services/platform/sound', () => jest.requireActual('../testing/portStandIns').soundStandIn());

// The backend client reads its address from the build settings on first use.
applyTestBuildSettings();

const mocked = auth as jest.Mocked<typeof auth>;
/**
 * Takes the first argument of each call, the event name, in call order. Comparing the whole list
 * with toEqual also catches an extra or repeated event.
 */
const sentEvents = () => (analytics.sendToFirebase as jest.Mock).mock.calls.map((c) => c[0] as string);
let alertSpy: jest.SpyInstance;
let fetchMock: jest.Mock;

/**
 * The phoneNumber is what separates the two users: one account already holds a number, while
 * googleUser has null and must link one before the record is requested.
 */
const phoneUser: AuthUser = { uid: 'u1', email: 'kid@example.com', emailVerified: true, phoneNumber: '+919999900001', displayName: null, providerIds: ['phone'] };
const googleUser: AuthUser = { uid: 'g1', email: 'kid@gmail.com', emailVerified: true, phoneNumber: null, displayName: 'Kid', providerIds: ['google.com'] };

/** The backend's answer to the account request. */
function backendAnswers(status: number, body: unknown) {
  // An undefined body becomes empty text, not the string "undefined". The answer holds for every
  // later request until the next call replaces it, which is how a test turns a 500 into a 201
  // between two presses.
  fetchMock.mockResolvedValue({ status, text: async () => (body === undefined ? '' : JSON.stringify(body)) });
}

function renderFor(user: AuthUser) {
  const setUserProfile = jest.fn();
  render(
    <SignedIn user={user}>
      <UserRegisterScreen setUserProfile={setUserProfile} />
    </SignedIn>,
  );
  return setUserProfile;
}

/**
 * Sends the pressIn and pressOut pair and no press event. The resend button is driven by a plain
 * press instead, so the two ways are not interchangeable here.
 */
function pressRaised(name: string) {
  const button = screen.getByRole('button', { name });
  fireEvent(button, 'pressIn');
  fireEvent(button, 'pressOut');
}

/**
 * By default confirm resolves to googleUser, whose phoneNumber is null. A record that still
 * carries the number therefore cannot have taken it from the confirmed user.
 */
function verification(confirm: (code: string) => Promise<AuthUser> = async () => googleUser): PhoneConfirmation & { confirm: jest.Mock } {
  return { verificationId: 'v1', confirm: jest.fn(confirm) };
}

/**
 * Script verifyPhoneForLink to resolve before calling this: it returns only once the OTP field has
 * appeared, and fails if the request is refused. Both fields are filled first because "Send OTP"
 * is disabled without them.
 */
async function sendCode(name = 'Meera', number = '9999900002') {
  fireEvent.changeText(screen.getByLabelText("Parent's name"), name);
  fireEvent.changeText(screen.getByLabelText('Contact number'), number);
  pressRaised('Send OTP');
  await screen.findByLabelText('OTP');
}

beforeEach(() => {
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // A new mock for each test, so no scripted answer or recorded request carries over from the one
  // before.
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});
afterEach(() => jest.restoreAllMocks());

describe('a user signed in by phone', () => {
  it('sees no number field; "Confirm" names the user, then sends the number the account holds', async () => {
    backendAnswers(201, { name: 'Meera', phone: '+919999900001' });
    const setUserProfile = renderFor(phoneUser);
    expect(screen.queryByLabelText('Contact number')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send OTP' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText("Parent's name"), 'Meera');
    pressRaised('Confirm');
    await waitFor(() => expect(setUserProfile).toHaveBeenCalled());
    expect(mocked.updateDisplayName).toHaveBeenCalledWith('Meera');
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('http://backend.test/api/mobile/user');
    expect(JSON.parse(init.body)).toEqual({ name: 'Meera', phone: '+919999900001' });
    expect(init.headers.Authorization).toBe('Bearer id-token');
    // The backend's answer holds only name and phone; tutorial: true and profile: false are added
    // on the app's side for a new account.
    expect(setUserProfile).toHaveBeenCalledWith({ name: 'Meera', phone: '+919999900001', tutorial: true, profile: false });
    expect(console.log).toHaveBeenCalledWith('create user successfull');
  });

  it('a backend failure alerts "Try again later" and leaves the form as it was', async () => {
    backendAnswers(500, { message: 'down' });
    const setUserProfile = renderFor(phoneUser);
    fireEvent.changeText(screen.getByLabelText("Parent's name"), 'Meera');
    pressRaised('Confirm');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Try again later'));
    expect(setUserProfile).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Parent's name")).toHaveDisplayValue('Meera');
  });

  // Status 200 with no body: a success status alone does not complete the account, there must be a
  // record to pass on.
  it('an empty answer counts as a failure too', async () => {
    backendAnswers(200, undefined);
    const setUserProfile = renderFor(phoneUser);
    pressRaised('Confirm');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Try again later'));
    expect(setUserProfile).not.toHaveBeenCalled();
  });

  it('a failed display-name update creates nothing and brings the form back', async () => {
    mocked.updateDisplayName.mockRejectedValueOnce(new AuthPortError('auth/network-request-failed', 'offline'));
    renderFor(phoneUser);
    pressRaised('Confirm');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Try again later'));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });
});

describe('a user without a phone number', () => {
  // The number is empty in both rows, so the second shows that a name alone does not enable the
  // button.
  it.each([
    ['', '', 'Please enter your name'],
    ['Meera', '', 'Please enter your phone number'],
  ])('"Send OTP" stays disabled for name %p and number %p', (name, number) => {
    renderFor(googleUser);
    fireEvent.changeText(screen.getByLabelText("Parent's name"), name);
    fireEvent.changeText(screen.getByLabelText('Contact number'), number);
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeDisabled();
  });

  it('gets the SMS at +91 and the typed digits, locks the fields, and the record carries the same number', async () => {
    const pending = verification();
    mocked.verifyPhoneForLink.mockResolvedValue(pending);
    backendAnswers(201, { name: 'Meera', phone: '+919999900002' });
    const setUserProfile = renderFor(googleUser);
    await sendCode('Meera', '9999900002');
    // The typed 9999900002 goes out as +919999900002, and a first request does not force a resend.
    expect(mocked.verifyPhoneForLink).toHaveBeenCalledWith('+919999900002', 'account-completion-recaptcha', { forceResend: false });
    expect(sentEvents()).toEqual(['otp_send']);
    expect(screen.getByLabelText("Parent's name")).toHaveProp('editable', false);
    expect(screen.getByLabelText('Contact number')).toHaveProp('editable', false);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('OTP'), '123456');
    pressRaised('Confirm');
    await waitFor(() => expect(setUserProfile).toHaveBeenCalled());
    expect(pending.confirm).toHaveBeenCalledWith('123456');
    expect(JSON.parse(fetchMock.mock.calls[0]![1].body)).toEqual({ name: 'Meera', phone: '+919999900002' });
    expect(setUserProfile).toHaveBeenCalledWith({ name: 'Meera', phone: '+919999900002', tutorial: true, profile: false });
  });

  // The messages are matched exactly: "try again later" in lower case belongs to a refused code
  // request, "Try again later" to a failed record.
  it.each([
    ['auth/too-many-requests', 'too many requests sent please try again later'],
    ['auth/invalid-phone-number', 'Invalid Phone Number'],
    ['auth/internal-error', 'try again later'],
  ])('a refused code request (%p) alerts %p and returns to "Send OTP", logged all the same', async (code, message) => {
    mocked.verifyPhoneForLink.mockRejectedValue(new AuthPortError(code, 'refused'));
    renderFor(googleUser);
    fireEvent.changeText(screen.getByLabelText("Parent's name"), 'Meera');
    // A number of mobile form: the screen's own check lets it through to the refusal.
    fireEvent.changeText(screen.getByLabelText('Contact number'), '9999900003');
    pressRaised('Send OTP');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(message));
    // The event is sent even though the request was refused, so otp_send counts attempts and not
    // delivered codes.
    expect(sentEvents()).toEqual(['otp_send']);
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();
    expect(screen.getByLabelText('Contact number')).toHaveProp('editable', true);
  });

  it.each([
    ['auth/invalid-verification-code', 'Invalid code.'],
    ['auth/credential-already-in-use', 'Email associated with a account please use different number'],
    ['auth/internal-error', 'Account Linking Error'],
  ])('a refused link (%p) alerts %p, sends nothing and keeps the code', async (code, message) => {
    mocked.verifyPhoneForLink.mockResolvedValue(
      verification(async () => {
        // The refusal comes from confirm, after the SMS request succeeded, so the OTP field is on
        // screen and the typed code can be kept.
        throw new AuthPortError(code, 'refused');
      }),
    );
    const setUserProfile = renderFor(googleUser);
    await sendCode();
    fireEvent.changeText(screen.getByLabelText('OTP'), '000000');
    pressRaised('Confirm');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(message));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(setUserProfile).not.toHaveBeenCalled();
    expect(screen.getByLabelText('OTP')).toHaveDisplayValue('000000');
  });

  it('after a linked number and a failed record, "Confirm" skips the link and only retries the record', async () => {
    const pending = verification();
    mocked.verifyPhoneForLink.mockResolvedValue(pending);
    backendAnswers(500, { message: 'down' });
    const setUserProfile = renderFor(googleUser);
    await sendCode('Meera', '9999900002');
    fireEvent.changeText(screen.getByLabelText('OTP'), '123456');
    pressRaised('Confirm');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Try again later'));
    // Once the number is linked there is no code left to ask for, so the resend button is gone
    // although the record failed.
    expect(screen.queryByTestId('account_completion.resend')).toBeNull();

    backendAnswers(201, { name: 'Meera', phone: '+919999900002' });
    pressRaised('Confirm');
    await waitFor(() => expect(setUserProfile).toHaveBeenCalled());
    // Two presses of "Confirm" give one confirm call and two backend requests, the 500 and then
    // the 201. The single alert belongs to the first press.
    expect(pending.confirm).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('a number the device verified itself is linked already: the record is asked for without a code', async () => {
    // A verifiedUser on the pending result marks the link as done. The spread keeps the confirm
    // mock, so the test can show that it was never called. The steps are written out because
    // sendCode would wait for an OTP field.
    const pending = { ...verification(), verifiedUser: { ...googleUser, phoneNumber: '+919999900002', providerIds: ['google.com', 'phone'] } };
    mocked.verifyPhoneForLink.mockResolvedValue(pending);
    backendAnswers(201, { name: 'Meera', phone: '+919999900002' });
    const setUserProfile = renderFor(googleUser);
    fireEvent.changeText(screen.getByLabelText("Parent's name"), 'Meera');
    fireEvent.changeText(screen.getByLabelText('Contact number'), '9999900002');
    pressRaised('Send OTP');
    await waitFor(() => expect(setUserProfile).toHaveBeenCalledWith({ name: 'Meera', phone: '+919999900002', tutorial: true, profile: false }));
    expect(pending.confirm).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  describe('resend', () => {
    // Time moves only through advance in this test: advance(0) follows the render and each press
    // before anything is checked, and advance(30000) runs out the resend lock.
    const advance = fakeClock();

    it('is locked for 30 s; a failed resend unlocks the fields and brings "Send OTP" back', async () => {
      mocked.verifyPhoneForLink.mockResolvedValueOnce(verification());
      renderFor(googleUser);
      await advance(0);
      fireEvent.changeText(screen.getByLabelText("Parent's name"), 'Meera');
      fireEvent.changeText(screen.getByLabelText('Contact number'), '9999900002');
      pressRaised('Send OTP');
      await advance(0);
      expect(screen.getByText('RETRY IN 30')).toBeTruthy();
      await advance(30000);
      // Scripted only now, after the first request has used its own single answer, so the refusal
      // falls on the resend.
      mocked.verifyPhoneForLink.mockRejectedValueOnce(new AuthPortError('auth/too-many-requests', 'slow down'));
      fireEvent.press(screen.getByTestId('account_completion.resend'));
      await advance(0);
      // The resend repeats the same number and differs only in forceResend: true.
      expect(mocked.verifyPhoneForLink).toHaveBeenLastCalledWith('+919999900002', 'account-completion-recaptcha', { forceResend: true });
      expect(sentEvents()).toEqual(['otp_send', 'otp_resend']);
      expect(alertSpy).toHaveBeenCalledWith('too many requests sent please try again later');
      expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();
      expect(screen.getByLabelText("Parent's name")).toHaveProp('editable', true);
    });
  });
});
