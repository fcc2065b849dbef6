/*
 * These tables pin the pure rules behind the account screens: how a typed phone number is read,
 * which step follows a press, and which message or event answers an error code. Each table feeds
 * one function with literal inputs and compares the exact result, so nothing is rendered and no
 * service is called. The groups follow the data: a number is normalised, prechecked and requested,
 * and a failure is then reduced to a code and turned into words. Rows with an undefined code cover
 * errors that carry none.
 */
import { SIGN_IN_ERROR_EVENTS } from '../services/analytics';
import { EMAIL_MESSAGES, emailUpdateOutcome, resetErrorMessage, resetRequestPrecheck } from './emailErrors';
import { codeOf, describeError } from '../services/errors';
import { googleSuccessEvent, phoneStep, registerPrecheck } from './loginSteps';
import { tenDigits, withCountryCode } from './phoneNumber';
import { SIGN_IN_ERROR_MESSAGES, signInErrorMessage } from './signInErrors';
import { codeRequestErrorMessage, codeRequestEvent, codeRequestPrecheck, linkErrorMessage } from './verificationErrors';

// The event list lives beside the logger, which reaches the analytics SDKs on import.
jest.mock('../services/platform/analytics', () => ({ analytics: {} }));

// Spaces, hyphens and one leading +91 or 0 are dropped, and what is left must be exactly ten
// digits: '098765-43210' loses its 0 and its hyphen and gives '9876543210'. The prefix goes only
// once, so '+91+919876543210' is refused, and a dot is not accepted as a separator.
describe('phone numbers', () => {
  it.each([
    ['9876543210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['098765-43210', '9876543210'],
    ['98765 43210', '9876543210'],
    [' 9876543210 ', '9876543210'],
    ['', undefined],
    ['987654321', undefined],
    ['98765432101', undefined],
    ['+9198765432101', undefined],
    ['+91+919876543210', undefined],
    ['+199876543210', undefined],
    ['abcdefghij', undefined],
    ['98765.43210', undefined],
    // Not a mobile number: those start with 6 to 9.
    ['5876543210', undefined],
    ['००९८७६५४३२', undefined],
  ])('%p reads as %p', (typed, expected) => {
    // toBe(undefined) would fail on an empty string. UserRegisterScreen falls back with ??, which
    // replaces undefined but would let '' through.
    expect(tenDigits(typed)).toBe(expected);
  });

  it('puts +91 in front of the ten digits', () => {
    expect(withCountryCode('9999900001')).toBe('+919999900001');
  });
});

// The 'constructor' row guards the lookup: a bare index into an object literal would find the
// inherited Object.prototype.constructor and return a function instead of the fallback message.
describe('the sign-in error table', () => {
  it.each([
    ['auth/user-not-found', 'Account not found, Create a new account to continue'],
    ['auth/email-already-in-use', 'Email associated with a account'],
    ['auth/invalid-email', 'Invalid Email'],
    ['auth/wrong-password', 'Wrong Password'],
    ['auth/weak-password', 'Weak Password'],
    ['auth/user-disabled', 'Account is disabled'],
    ['auth/invalid-phone-number', 'Invalid phone number please enter phone with valid country code'],
    ['auth/too-many-requests', 'Too many OTP requests please try later in a minute or so.'],
    ['auth/network-request-failed', 'Unknown error occured try again later!'],
    ['constructor', 'Unknown error occured try again later!'],
    [undefined, 'Unknown error occured try again later!'],
  ])('%p gives %p', (code, message) => {
    expect(signInErrorMessage(code)).toBe(message);
  });

  it('every message is one of the sign-in error events', () => {
    // The undefined code adds the fallback text to the table's own values. Comparing sets ignores
    // order and repeats but works both ways: a message without an event fails, and so does an
    // event without a message.
    const messages = [...Object.values(SIGN_IN_ERROR_MESSAGES), signInErrorMessage(undefined)];
    expect(new Set(messages)).toEqual(new Set(SIGN_IN_ERROR_EVENTS));
  });
});

// The number is judged first, so an empty one is refused even beside the code '123456'. A typed
// code then wins over the resend flag, and only with an empty code does that flag choose between
// OTP_send and OTP_resend.
describe('the phone step of the sign-in screen', () => {
  it.each([
    ['too short a number', '999990000', '', false, { kind: 'refuse', message: 'Please enter valid phone number' }],
    ['an empty number', '', '123456', false, { kind: 'refuse', message: 'Please enter valid phone number' }],
    ['a first request', '9999900001', '', false, { kind: 'request', phoneNumber: '+919999900001', events: ['phone_signin_button', 'OTP_send'] }],
    ['a resend with an empty code', '9999900001', '', true, { kind: 'request', phoneNumber: '+919999900001', events: ['phone_signin_button', 'OTP_resend'] }],
    ['a number typed with its country code', '+91 99999-00001', '', false, { kind: 'request', phoneNumber: '+919999900001', events: ['phone_signin_button', 'OTP_send'] }],
    ['a number of letters', 'abcdefghij', '', false, { kind: 'refuse', message: 'Please enter valid phone number' }],
    ['a typed code', '9999900001', '123456', false, { kind: 'confirm' }],
    ['a resend with a typed code', '9999900001', '123456', true, { kind: 'confirm' }],
  ] as const)('%s', (_name, phone, code, resend, expected) => {
    // toEqual compares the events array by position, so phone_signin_button has to stay ahead of
    // the OTP event.
    expect(phoneStep(phone, code, resend)).toEqual(expected);
  });

  it('REGISTER mode stops an empty field with its own message', () => {
    expect(registerPrecheck('')).toBe('Fill all the details');
    // A single digit passes because only emptiness is tested here; the length of a number is
    // checked by phoneStep.
    expect(registerPrecheck('9')).toBeNull();
  });

  it.each([
    [true, 'signin_google_newuser'],
    [false, 'sigin_google'],
  ])('a Google sign-in with isNewUser %p logs %p', (isNew, event) => {
    expect(googleSuccessEvent(isNew)).toBe(event);
  });
});

describe('account completion', () => {
  it.each([
    ['', '', 'Please enter your name'],
    ['', '9999900001', 'Please enter your name'],
    ['Meera', '', 'Please enter your phone number'],
    ['Meera', '12', 'Invalid Phone Number'],
    ['Meera', '+91+919876543210', 'Invalid Phone Number'],
    ['Meera', '9876543210', null],
    ['Meera', '+91 98765-43210', null],
  ])('name %p and number %p: %p', (name, phone, expected) => {
    // The name is checked before the number, so two empty fields ask for the name. Null means the
    // request may go ahead; UserRegisterScreen alerts any string and stops.
    expect(codeRequestPrecheck(name, phone)).toBe(expected);
  });

  it.each([
    ['auth/too-many-requests', 'too many requests sent please try again later'],
    ['auth/invalid-phone-number', 'Invalid Phone Number'],
    ['auth/quota-exceeded', 'try again later'],
    [undefined, 'try again later'],
  ])('a refused code request %p gives %p', (code, message) => {
    expect(codeRequestErrorMessage(code)).toBe(message);
  });

  it.each([
    ['auth/invalid-verification-code', 'Invalid code.', false],
    ['auth/credential-already-in-use', 'Email associated with a account please use different number', false],
    ['auth/missing-verification-id', 'Account Linking Error', true],
    [undefined, 'Account Linking Error', true],
  ])('a refused link %p gives %p (logged: %p)', (code, message, logged) => {
    // The logged flag separates the two expected refusals from the rest; UserRegisterScreen writes
    // to the log only when it is true. It also raises 'auth/missing-verification-id' itself when
    // Confirm runs with no verification held.
    expect(linkErrorMessage(code)).toEqual({ message, logged });
  });

  it('names the request events', () => {
    expect(codeRequestEvent(false)).toBe('otp_send');
    expect(codeRequestEvent(true)).toBe('otp_resend');
  });
});

describe('e-mail screens', () => {
  it.each([
    ['', 'Please enter your email address'],
    [' ', null],
    ['kid@example.com', null],
  ])('reset request for %p: %p', (address, expected) => {
    // A lone space gives null because the address is compared with '' and nothing else; judging
    // its form is left to the reset request.
    expect(resetRequestPrecheck(address)).toBe(expected);
  });

  it.each([
    ['auth/missing-email', 'Enter your email address'],
    ['auth/invalid-email', 'Unknown error occured try again later!'],
    ['auth/user-not-found', 'Unknown error occured try again later!'],
    [undefined, 'Unknown error occured try again later!'],
  ])('a refused reset %p gives %p', (code, message) => {
    expect(resetErrorMessage(code)).toBe(message);
  });

  it.each([
    ['auth/requires-recent-login', { kind: 'signOut' }],
    ['auth/email-already-in-use', { kind: 'alert', message: EMAIL_MESSAGES.alreadyInUse }],
    ['auth/invalid-email', { kind: 'silent' }],
    ['auth/missing-email', { kind: 'silent' }],
    [undefined, { kind: 'silent' }],
  ])('a refused address change %p: %p', (code, outcome) => {
    // The expected text comes from EMAIL_MESSAGES, so rewording it does not fail here;
    // emailScreens.test.tsx holds the literal words.
    expect(emailUpdateOutcome(code)).toEqual(outcome);
  });
});

describe('error codes', () => {
  it.each([
    [Object.assign(new Error('x'), { code: 'auth/invalid-email' }), 'auth/invalid-email'],
    [{ code: 'auth/user-disabled' }, 'auth/user-disabled'],
    [{ code: '' }, undefined],
    [{ code: 7 }, undefined],
    [new Error('no code'), undefined],
    ['text', undefined],
    [null, undefined],
  ])('%p has code %p', (error, code) => {
    // Only a non-empty string counts as a code. Everything else, null included, must give
    // undefined without throwing, since the message functions take undefined as their way to the
    // default answer.
    expect(codeOf(error)).toBe(code);
  });

  it('describes a failure by code and message only', () => {
    // customData holds a phone number that must stay out of the logs. The exact match on 'auth/x:
    // boom' fails if any further field is added to the description.
    const error = Object.assign(new Error('boom'), { code: 'auth/x', customData: { phoneNumber: '+919999900001' } });
    expect(describeError(error)).toBe('auth/x: boom');
  });
});
