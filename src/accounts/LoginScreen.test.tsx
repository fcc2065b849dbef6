/*
 * Drives the sign-in screen through its visible labels and buttons, with authentication,
 * analytics, haptics and sound replaced by mocks. A typical test sets the answer of a mocked
 * sign-in call, types and presses, then checks what is shown, which alert appeared and which
 * events were logged in what order. The groups follow phone sign-in, its error messages, the
 * resend countdown, slow requests and their late answers, Google sign-in and the keyboard layout.
 * Tests about waiting run on a fake clock that they advance by hand; the others wait for the
 * screen to settle.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Keyboard, StyleSheet } from 'react-native';

import { analytics } from '../services/platform/analytics';
import { auth } from '../services/platform/auth';
import { AuthPortError, GOOGLE_SIGN_IN_CODES, type AuthUser, type PhoneConfirmation } from '../services/platform/auth.types';
import { fakeClock } from '../testing/fakeClock';
import LoginScreen from './LoginScreen';
import { SIGN_IN_ERROR_MESSAGES } from './signInErrors';
import { WAY_ON_AFTER_MS } from '../ui/WaitingView';

// Jest lifts these calls above the imports, so the screen receives the mocks when it loads. For
// the same reason the factory creates its functions itself and uses no variable of this module.
jest.mock('../services/platform/auth', () => ({
  auth: { signInWithPhoneNumber: jest.fn(), signInWithGoogle: jest.fn() },
  google: { revokeAccess: jest.fn() },
}));
jest.mock('../services/platform/analytics', () => jest.requireActual('../testing/portStandIns').analyticsStandIn());
jest.mock('../services/platform/haptics', () => jest.requireActual('../testing/portStandIns').hapticsStandIn());
jest.mock('../services/platform/sound', () => jest.requireActual('../testing/portStandIns').soundStandIn());

/**
 * The very functions the screen calls, typed as mocks so that tests can set their answers.
 */
const signInWithPhoneNumber = auth.signInWithPhoneNumber as jest.Mock;
const signInWithGoogle = auth.signInWithGoogle as jest.Mock;
/**
 * Names come back in the order sent. Comparing the whole list therefore checks the order and also
 * that nothing else was logged.
 */
const sentEvents = () => (analytics.sendToFirebase as jest.Mock).mock.calls.map((c) => c[0] as string);
let alertSpy: jest.SpyInstance;

const someone: AuthUser = { uid: 'u1', email: null, emailVerified: false, phoneNumber: '+919999900001', displayName: null, providerIds: ['phone'] };

/**
 * By default any code is accepted and yields the sample user. A test can pass a function that
 * rejects or waits instead; the jest.fn wrapper records the codes either way.
 */
function pendingConfirmation(confirm: (code: string) => Promise<AuthUser> = async () => someone): PhoneConfirmation & { confirm: jest.Mock } {
  return { verificationId: 'v1', confirm: jest.fn(confirm) };
}

/** A sinking button acts when the press ends. */
function pressRaised(name: string) {
  // The element is looked up once and gets both halves of the press, since the press-in may redraw
  // the button before the release.
  const button = screen.getByRole('button', { name });
  fireEvent(button, 'pressIn');
  fireEvent(button, 'pressOut');
}

const typePhone = (text: string) => fireEvent.changeText(screen.getByLabelText('Phone'), text);

/**
 * Returns once the code field is on screen, so signInWithPhoneNumber must already have an answer
 * set that opens the code step; otherwise the search for the field times out.
 */
async function requestCode(phone = '9999900001') {
  typePhone(phone);
  pressRaised('Next');
  await screen.findByLabelText('OTP');
}

beforeEach(() => {
  // Clears recorded calls but not the answers set with mockResolvedValue and its kin, so a test
  // that reaches a sign-in call sets its own answer first.
  jest.clearAllMocks();
  // Records the alerts and keeps the real one from opening.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

describe('phone sign-in', () => {
  it('opens in REGISTER mode with "Next" disabled until a number is typed', () => {
    render(<LoginScreen />);
    expect(screen.getByRole('header')).toHaveTextContent('REGISTER');
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.queryByLabelText('OTP')).toBeNull();
    typePhone('9');
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it('refuses a 9-character number and sends nothing', async () => {
    render(<LoginScreen />);
    typePhone('999990000');
    // Nine characters are enough to enable the button, so the length is judged on the press and
    // not while typing.
    pressRaised('Next');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Please enter valid phone number'));
    // Checked after the alert has appeared, when the press has run its course; checked straight
    // after the press, it could pass too early.
    expect(signInWithPhoneNumber).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('999990000');
  });

  it('sends a 10-character number after +91, logging the button and the first sending in order', async () => {
    signInWithPhoneNumber.mockResolvedValue(pendingConfirmation());
    render(<LoginScreen />);
    await requestCode('9999900001');
    // The typed ten digits gain the +91 prefix here and nowhere in the field. A first request does
    // not force a resend.
    expect(signInWithPhoneNumber).toHaveBeenCalledWith('+919999900001', 'login-recaptcha', { forceResend: false });
    expect(sentEvents()).toEqual(['phone_signin_button', 'OTP_send']);
    // A code has been sent but none typed, so there is nothing to confirm yet.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('shows the loading view while the code is requested and keeps the typed number', async () => {
    // The promise's executor runs at once, so answer is assigned before it is used below; the
    // exclamation mark tells the compiler so.
    let answer!: (c: PhoneConfirmation) => void;
    signInWithPhoneNumber.mockReturnValue(new Promise((r) => (answer = r)));
    render(<LoginScreen />);
    typePhone('9999900001');
    pressRaised('Next');
    expect(await screen.findByTestId('loading')).toBeTruthy();
    // The loading view takes the form's place, so the number has to outlive the text field to be
    // there again at the end.
    expect(screen.queryByLabelText('Phone')).toBeNull();
    // Inside act, the state updates that follow the answer are applied before the next check.
    await act(async () => answer(pendingConfirmation()));
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('9999900001');
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('confirms the typed code and logs user_created', async () => {
    const pending = pendingConfirmation();
    signInWithPhoneNumber.mockResolvedValue(pending);
    render(<LoginScreen />);
    await requestCode();
    fireEvent.changeText(screen.getByLabelText('OTP'), '123456');
    pressRaised('Confirm');
    await waitFor(() => expect(sentEvents()).toContain('user_created'));
    expect(pending.confirm).toHaveBeenCalledWith('123456');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a refused code alerts "Invalid OTP", logs Invalid_OTP and keeps the code for correction', async () => {
    signInWithPhoneNumber.mockResolvedValue(
      pendingConfirmation(async () => {
        // The alert shows the table's wording for this code; the error's own text, "wrong", is not
        // what the user sees.
        throw new AuthPortError('auth/invalid-verification-code', 'wrong');
      }),
    );
    render(<LoginScreen />);
    await requestCode();
    fireEvent.changeText(screen.getByLabelText('OTP'), '000000');
    pressRaised('Confirm');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Invalid OTP'));
    expect(sentEvents()).toContain('Invalid_OTP');
    // Waits for the field because the loading view covers the form while a code is being checked.
    expect(await screen.findByLabelText('OTP')).toHaveDisplayValue('000000');
  });

  it('editing the number drops the typed code and its confirmation: "Next" asks for a code for the new number', async () => {
    const first = pendingConfirmation();
    // Answers are used up in order: the first confirmation belongs to the number ending in 1, the
    // second to the one ending in 2.
    signInWithPhoneNumber.mockResolvedValueOnce(first).mockResolvedValueOnce(pendingConfirmation());
    render(<LoginScreen />);
    await requestCode('9999900001');
    fireEvent.changeText(screen.getByLabelText('OTP'), '123456');
    typePhone('9999900002');
    expect(screen.queryByLabelText('OTP')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    pressRaised('Next');
    // The empty field shows that the earlier 123456 was not carried over to the new number.
    expect(await screen.findByLabelText('OTP')).toHaveDisplayValue('');
    expect(signInWithPhoneNumber).toHaveBeenLastCalledWith('+919999900002', 'login-recaptcha', { forceResend: false });
    // Confirming with the old object would check the code against the previous number.
    expect(first.confirm).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a number the device verified itself signs in without a code and logs user_created', async () => {
    // The answer still carries an id and a confirm function, so it is verifiedUser that makes the
    // screen skip the code step.
    signInWithPhoneNumber.mockResolvedValue({ ...pendingConfirmation(), verifiedUser: someone });
    render(<LoginScreen />);
    typePhone('9999900001');
    pressRaised('Next');
    await waitFor(() => expect(sentEvents()).toEqual(['phone_signin_button', 'OTP_send', 'user_created']));
    expect(screen.queryByLabelText('OTP')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('flipping the mode keeps the code field, "Confirm" and "Resend"', async () => {
    signInWithPhoneNumber.mockResolvedValue(pendingConfirmation());
    render(<LoginScreen />);
    await requestCode();
    // In REGISTER mode the switch is labelled "Login"; after the press the heading reads LOGIN and
    // the switch offers "Register".
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await screen.findByText('LOGIN');
    expect(screen.getByText('New here?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
    expect(screen.getByLabelText('OTP')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    expect(screen.getByTestId('login.resend')).toBeTruthy();
  });

  it('emptying the number after a code was sent brings back "Next", disabled', async () => {
    signInWithPhoneNumber.mockResolvedValue(pendingConfirmation());
    render(<LoginScreen />);
    await requestCode();
    fireEvent.changeText(screen.getByLabelText('OTP'), '123456');
    typePhone('');
    // An emptied number is an edit like any other: the sent code no longer applies, and with
    // nothing typed there is no number to send.
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.queryByTestId('login.resend')).toBeNull();
  });
});

describe('the error table', () => {
  // The expected texts come from the screen's own table, so a new entry is tested without a change
  // here. The two added rows, one with a code and one without any, expect the general message.
  const rows: [string | undefined, string][] = [
    ...Object.entries(SIGN_IN_ERROR_MESSAGES),
    ['auth/quota-exceeded', 'Unknown error occured try again later!'],
    [undefined, 'Unknown error occured try again later!'],
  ];

  it.each(rows)('a refused code request with %p logs and shows %p; the screen stays', async (code, message) => {
    // The row without a code rejects with a plain Error, which has no code property to look up.
    signInWithPhoneNumber.mockRejectedValue(code ? new AuthPortError(code, 'refused') : new Error('no code at all'));
    render(<LoginScreen />);
    typePhone('9999900001');
    pressRaised('Next');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(message));
    // The shown message is itself logged as an event, after the two that mark the request.
    expect(sentEvents()).toEqual(['phone_signin_button', 'OTP_send', message]);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('9999900001');
  });
});

describe('resend', () => {
  const advance = fakeClock();

  it('is locked for 30 s with its countdown, then asks for a new SMS and locks again', async () => {
    signInWithPhoneNumber.mockResolvedValue(pendingConfirmation());
    render(<LoginScreen />);
    typePhone('9999900001');
    pressRaised('Next');
    // Advancing by zero lets the answered request reach the screen without using up any of the
    // countdown.
    await advance(0);
    const resend = () => screen.getByTestId('login.resend');
    expect(screen.getByText('RETRY IN 30')).toBeTruthy();
    expect(resend()).toBeDisabled();
    await advance(1000);
    expect(screen.getByText('RETRY IN 29')).toBeTruthy();
    // With the second already passed this makes 30 seconds in all, the moment the lock ends.
    await advance(29000);
    expect(screen.getByText('Resend')).toBeTruthy();
    expect(resend()).toBeEnabled();

    fireEvent.press(resend());
    await advance(0);
    expect(signInWithPhoneNumber).toHaveBeenCalledTimes(2);
    // Same number as before, but now forcing a new SMS, which sets a resend apart from a first
    // request.
    expect(signInWithPhoneNumber).toHaveBeenLastCalledWith('+919999900001', 'login-recaptcha', { forceResend: true });
    // A resend logs the button event again, followed by OTP_resend in place of OTP_send.
    expect(sentEvents()).toEqual(['phone_signin_button', 'OTP_send', 'phone_signin_button', 'OTP_resend']);
    // The loading view replaced the screen, so the button comes back in a fresh 30-second lock.
    expect(screen.getByText('RETRY IN 30')).toBeTruthy();
  });

  it('with a code typed confirms that code instead of sending an SMS', async () => {
    const pending = pendingConfirmation();
    signInWithPhoneNumber.mockResolvedValue(pending);
    render(<LoginScreen />);
    typePhone('9999900001');
    pressRaised('Next');
    await advance(0);
    fireEvent.changeText(screen.getByLabelText('OTP'), '123456');
    // The code is typed while the button is locked, and the full 30 seconds then pass, so the
    // press below lands on an enabled button.
    await advance(30000);
    fireEvent.press(screen.getByTestId('login.resend'));
    await advance(0);
    expect(pending.confirm).toHaveBeenCalledWith('123456');
    // Still the one request from "Next": with a code in the field the same button confirms and
    // sends nothing.
    expect(signInWithPhoneNumber).toHaveBeenCalledTimes(1);
    expect(sentEvents()).toContain('user_created');
  });
});

describe('a slow request', () => {
  const advance = fakeClock();
  // The spring buttons act once a tap has had its double-tap window.
  const TAP_SETTLES_MS = 300;

  /** A request that answers only when the test says so. */
  function held<T>() {
    let answer!: (value: T) => void;
    let fail!: (e: unknown) => void;
    const promise = new Promise<T>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
    return { promise, answer, fail };
  }

  // Call it right after a request has started: it expects the connecting text with no RETRY yet,
  // then moves the clock by the full waiting time so that the ways out are offered.
  async function waitOutTheWayOn() {
    expect(screen.getByText('Connecting…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    await advance(WAY_ON_AFTER_MS);
    expect(screen.getByText('This is taking longer than usual')).toBeTruthy();
  }

  it('code request: says it is connecting, then BACK returns to the form with the number kept; its late answer changes nothing', async () => {
    const request = held<PhoneConfirmation>();
    signInWithPhoneNumber.mockReturnValue(request.promise);
    render(<LoginScreen />);
    typePhone('9999900001');
    pressRaised('Next');
    await advance(0);
    expect(screen.queryByLabelText('Phone')).toBeNull();
    await waitOutTheWayOn();
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    // Without this step the press would not have taken effect and the loading view would still be
    // up.
    await advance(TAP_SETTLES_MS);
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('9999900001');
    expect(screen.queryByTestId('loading')).toBeNull();

    // The user has left this request, so its failure must not raise an alert over the form.
    await act(async () => request.fail(new AuthPortError('auth/network-request-failed', 'late')));
    await act(async () => request.answer(pendingConfirmation()));
    expect(screen.queryByLabelText('OTP')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
    // Enabled because the number was kept, so the user can ask again without retyping it.
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it('code request: RETRY asks again for the same number, and that answer opens the code step', async () => {
    const first = held<PhoneConfirmation>();
    const second = held<PhoneConfirmation>();
    // The first press gets the first promise and RETRY the second. The first stays open, which
    // lets its failure arrive late.
    signInWithPhoneNumber.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<LoginScreen />);
    typePhone('9999900001');
    pressRaised('Next');
    await advance(0);
    await waitOutTheWayOn();
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await advance(TAP_SETTLES_MS);
    expect(signInWithPhoneNumber).toHaveBeenCalledTimes(2);
    // RETRY repeats the original request without forcing a resend, unlike the Resend button, which
    // passes true.
    expect(signInWithPhoneNumber).toHaveBeenLastCalledWith('+919999900001', 'login-recaptcha', { forceResend: false });
    // The retried request's wait counts afresh.
    expect(screen.getByText('Connecting…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();

    await act(async () => second.answer(pendingConfirmation()));
    expect(screen.getByLabelText('OTP')).toBeTruthy();
    // The first request's failure, arriving after, is no one's to show.
    await act(async () => first.fail(new AuthPortError('auth/network-request-failed', 'late')));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByLabelText('OTP')).toBeTruthy();
  });

  it('code confirmation: waits in the same view; BACK keeps the typed code and Confirm tries again', async () => {
    const confirmations = [held<AuthUser>(), held<AuthUser>()];
    let calls = 0;
    // The counter moves on with each call, so the first Confirm waits on entry 0 and the second on
    // entry 1. They can then be settled separately.
    const pending = pendingConfirmation(() => confirmations[calls++]!.promise);
    signInWithPhoneNumber.mockResolvedValue(pending);
    render(<LoginScreen />);
    typePhone('9999900001');
    pressRaised('Next');
    await advance(0);
    fireEvent.changeText(screen.getByLabelText('OTP'), '123456');
    pressRaised('Confirm');
    await advance(0);
    await waitOutTheWayOn();
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    await advance(TAP_SETTLES_MS);
    // BACK from a confirmation returns to the code step, not to the start, so the same SMS code
    // can be used again.
    expect(screen.getByLabelText('OTP')).toHaveDisplayValue('123456');
    // The abandoned attempt fails only now, and like a late code request it must stay silent.
    await act(async () => confirmations[0]!.fail(new AuthPortError('auth/network-request-failed', 'late')));
    expect(alertSpy).not.toHaveBeenCalled();

    pressRaised('Confirm');
    await advance(0);
    // Both attempts go through the same confirmation object, so no new SMS is needed between them.
    expect(pending.confirm).toHaveBeenCalledTimes(2);
    expect(pending.confirm).toHaveBeenLastCalledWith('123456');
    await act(async () => confirmations[1]!.answer(someone));
    expect(sentEvents()).toContain('user_created');
  });
});

describe('Google sign-in', () => {
  it.each([
    [true, 'signin_google_newuser'],
    [false, 'sigin_google'],
  ])('isNewUser %p logs %p', async (isNewUser, event) => {
    signInWithGoogle.mockResolvedValue({ user: someone, isNewUser });
    render(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    // The exact list shows that a Google sign-in logs this one event and none of the phone events.
    await waitFor(() => expect(sentEvents()).toEqual([event]));
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a closed account chooser shows nothing', async () => {
    // The cancelled sign-in leaves a log line as its one trace, so the spy tells the test when the
    // rejection has been handled. Checking for no alert before that would prove nothing.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    signInWithGoogle.mockRejectedValue(new AuthPortError(GOOGLE_SIGN_IN_CODES.cancelled, 'cancelled'));
    render(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(alertSpy).not.toHaveBeenCalled();
    expect(sentEvents()).toEqual([]);
    log.mockRestore();
  });

  it('a refused Firebase sign-in goes through the error table', async () => {
    signInWithGoogle.mockRejectedValue(new AuthPortError('auth/user-disabled', 'disabled'));
    render(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Account is disabled'));
    // On this path the message is the sole event: no button event comes before it, unlike in the
    // phone flow.
    expect(sentEvents()).toEqual(['Account is disabled']);
  });
});

describe('keyboard', () => {
  it('moves the form to the bottom over a solid background and turns the mascot aside; hiding restores it', () => {
    const handlers: Record<string, () => void> = {};
    // Catches the handlers the screen registers, by event name, so the test can play the
    // keyboard's part. It has to be in place before the render, when the screen subscribes.
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: () => void) => {
      handlers[event] = handler;
      return { remove: jest.fn() };
    }) as never);
    render(<LoginScreen />);
    // Functions, not values, so each check reads the style as last drawn. Flattening merges a list
    // of styles into one object with later entries winning.
    const form = () => StyleSheet.flatten(screen.getByTestId('login.form').props.style);
    const mascot = () => StyleSheet.flatten(screen.getByTestId('login.mascot').props.style);
    expect(form()).toMatchObject({ justifyContent: 'center' });
    expect(form().backgroundColor).toBeUndefined();
    expect(mascot().position).toBeUndefined();

    act(() => handlers.keyboardDidShow!());
    expect(form()).toMatchObject({ justifyContent: 'flex-end', backgroundColor: '#923717' });
    // The mascot leaves the normal layout, moves up 350 and left 200, and turns by 0.785398
    // radians, a quarter of pi or 45 degrees.
    expect(mascot()).toMatchObject({
      position: 'absolute',
      transform: [{ translateY: -350 }, { translateX: -200 }, { rotate: '0.785398rad' }],
    });

    act(() => handlers.keyboardDidHide!());
    expect(form()).toMatchObject({ justifyContent: 'center' });
    expect(mascot().position).toBeUndefined();
    // Undone here because the shared afterEach restores only the alert spy.
    addListener.mockRestore();
  });
});
