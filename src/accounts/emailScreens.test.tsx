/*
 * The password-reset and e-mail verification screens are rendered here over a mocked auth port,
 * and the tests watch which calls, alerts and dialogs follow a press. The mocked calls succeed by
 * default, and a test that needs a refusal queues one rejection before pressing. Fake timers and
 * an alert spy are set up afresh for each test, because the submit buttons act only after their
 * tap filter has run out. Text is typed first, then the button is pressed, then the outcome is
 * checked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { auth } from '../services/platform/auth';
import { AuthPortError } from '../services/platform/auth.types';
import EmailVerifyScreen from './EmailVerifyScreen';
import ForgotPasswordScreen from './ForgotPasswordScreen';

// Jest hoists this call above the imports, so the screens receive these functions when they load.
// The current user has a phone number and no e-mail address, the state in which an address is
// still to be added.
jest.mock('../services/platform/auth', () => ({
  auth: {
    sendPasswordResetEmail: jest.fn(async () => undefined),
    updateEmail: jest.fn(async () => undefined),
    sendEmailVerification: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
    currentUser: jest.fn(() => ({ uid: 'u1', email: null, emailVerified: false, phoneNumber: '+919999900001', displayName: null, providerIds: ['phone'] })),
  },
  google: { revokeAccess: jest.fn(async () => undefined) },
}));
jest.mock('../services/platform/haptics', () => jest.requireActual('../testing/portStandIns').hapticsStandIn());
jest.mock('../services/platform/sound', () => jest.requireActual('../testing/portStandIns').soundStandIn());

/**
 * The cast changes only the type: auth is already the mock, and this view of it offers
 * mockRejectedValueOnce.
 */
const mocked = auth as jest.Mocked<typeof auth>;
let alertSpy: jest.SpyInstance;

/** A springing button acts on the trailing edge of its 250 ms tap filter. */
async function pressArcade(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // The async act lets the handler's promises and the state updates after them settle, so callers
  // can assert straight after awaiting this helper.
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps the implementations; without it the exact call counts
  // below would include earlier tests.
  jest.clearAllMocks();
  // Fake timers have to be in place before a test renders, or the button's delay would run on the
  // real clock and advancing by 250 ms would not reach it.
  jest.useFakeTimers();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('password reset', () => {
  // Only replace exists on this object, and the casts to never hide that from the compiler; a
  // screen that used another navigation method would fail when it ran.
  const navigation = { replace: jest.fn() };
  const renderReset = () => render(<ForgotPasswordScreen navigation={navigation as never} route={{ key: 'fp', name: 'ForgotPassword' } as never} />);

  it('an empty field alerts "Please enter your email address" and sends nothing', async () => {
    renderReset();
    await pressArcade('forgot_password.submit');
    expect(alertSpy).toHaveBeenCalledWith('Please enter your email address');
    expect(mocked.sendPasswordResetEmail).not.toHaveBeenCalled();
  });

  it('sends to the address as typed, shows the dialog, and "OK" replaces the screen with Login', async () => {
    renderReset();
    // The leading space is deliberate input: the call expected below keeps it, so trimming in the
    // screen would fail this test.
    fireEvent.changeText(screen.getByLabelText('Email address'), ' kid@example.com');
    await pressArcade('forgot_password.submit');
    expect(mocked.sendPasswordResetEmail).toHaveBeenCalledWith(' kid@example.com');
    expect(screen.getByText('RESET PASSWORD EMAIL SENT')).toBeTruthy();
    await pressArcade('forgot_password.ok');
    expect(navigation.replace).toHaveBeenCalledWith('Login');
  });

  it('the back action closes the dialog; "SUBMIT" then sends again and shows it again', async () => {
    renderReset();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'kid@example.com');
    await pressArcade('forgot_password.submit');
    // React Native calls onRequestClose for the Android back button. No element can be pressed for
    // that, so the prop is called directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('RESET PASSWORD EMAIL SENT')).toBeNull();
    await pressArcade('forgot_password.submit');
    expect(mocked.sendPasswordResetEmail).toHaveBeenCalledTimes(2);
    expect(screen.getByText('RESET PASSWORD EMAIL SENT')).toBeTruthy();
  });

  it.each([
    ['auth/missing-email', 'Enter your email address'],
    ['auth/invalid-email', 'Unknown error occured try again later!'],
  ])('a refusal with %p alerts %p and shows no dialog', async (code, message) => {
    // The rejection serves one call only, leaving the default success for later tests. The alert
    // text is chosen by the code; 'refused' is never shown.
    mocked.sendPasswordResetEmail.mockRejectedValueOnce(new AuthPortError(code, 'refused'));
    renderReset();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'kid');
    await pressArcade('forgot_password.submit');
    expect(alertSpy).toHaveBeenCalledWith(message);
    expect(screen.queryByText('RESET PASSWORD EMAIL SENT')).toBeNull();
  });
});

describe('e-mail verification', () => {
  it('sets the address as typed, sends the mail, alerts "Mail Sent!" and signs out', async () => {
    render(<EmailVerifyScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'Kid@Example.com');
    await pressArcade('email_verify.send');
    expect(mocked.updateEmail).toHaveBeenCalledWith('Kid@Example.com');
    expect(mocked.sendEmailVerification).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith('Mail Sent!');
    expect(mocked.signOut).toHaveBeenCalledTimes(1);
  });

  // A null message means the screen must stay silent. An outdated sign-in ends in a sign-out
  // without an alert, while the other two refusals leave the user signed in.
  it.each([
    ['auth/requires-recent-login', null, true],
    ['auth/email-already-in-use', 'Email address already in use', false],
    ['auth/invalid-email', null, false],
  ])('a refused address change with %p: alert %p, sign-out %p, no mail', async (code, message, signedOut) => {
    mocked.updateEmail.mockRejectedValueOnce(new AuthPortError(code, 'refused'));
    render(<EmailVerifyScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'kid');
    await pressArcade('email_verify.send');
    if (message) expect(alertSpy).toHaveBeenCalledWith(message);
    else expect(alertSpy).not.toHaveBeenCalled();
    expect(mocked.signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    // The mail depends on the address change, so a refused change must stop the sequence before
    // anything is sent.
    expect(mocked.sendEmailVerification).not.toHaveBeenCalled();
  });

  it('a failed mail is logged only; the screen stays', async () => {
    // The address change still succeeds here and only the mail fails, which must not lead on to
    // the "Mail Sent!" alert or the sign-out.
    mocked.sendEmailVerification.mockRejectedValueOnce(new AuthPortError('auth/too-many-requests', 'slow'));
    render(<EmailVerifyScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'kid@example.com');
    await pressArcade('email_verify.send');
    expect(alertSpy).not.toHaveBeenCalled();
    expect(mocked.signOut).not.toHaveBeenCalled();
    expect(screen.getByTestId('email_verify')).toBeTruthy();
  });

  it('"Login from another account" signs out without sending anything', async () => {
    render(<EmailVerifyScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Login from another account' }));
    // waitFor retries until the sign-out is seen, so the test does not depend on how many
    // asynchronous steps come before it.
    await waitFor(() => expect(mocked.signOut).toHaveBeenCalledTimes(1));
    expect(mocked.updateEmail).not.toHaveBeenCalled();
    expect(mocked.sendEmailVerification).not.toHaveBeenCalled();
  });
});
