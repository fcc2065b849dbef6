/**
 * Every event name the app logs, through the Android port and React Native Firebase's own
 * checks of `logEvent` (name form, reserved names and prefixes): only the native bridge under
 * the library and the Firebase app are stood in.
 */
import { MODES } from '../../domain/modes';
import type { ModeChooseEvent } from '../../domain/modes';
import { SIGN_IN_ERROR_EVENTS, TAB_ROUTES, type EventName, type SignInErrorEvent } from '../analytics';
import { analytics } from './analytics';
import { ANDROID_EVENT_NAMES, androidEventName } from './analytics.shared';

/**
 * The object is shared by all instances of the mocked FirebaseModule, so a test finds its call
 * here whichever instance made it.
 */
const mockNative = { logEvent: jest.fn(async (_name: string, _params: object) => undefined) };
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/app/dist/module/internal', () => ({
  FirebaseModule: class {
    /**
     * A getter, so `mockNative` is read when the library logs an event, not while this factory
     * runs: jest hoists the factory above the constant it refers to.
     */
    get native() {
      return mockNative;
    }
  },
  // Builds a new instance on each call and caches nothing.
  getOrCreateModularInstance: (Module: new () => unknown) => new Module(),
}));
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () => ({ setReactNativeModule: () => undefined }));
jest.mock('react-native-fbsdk-next', () => ({ AppEventsLogger: { logEvent: jest.fn() } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AppEventsLogger } = require('react-native-fbsdk-next') as { AppEventsLogger: { logEvent: jest.Mock } };

/**
 * The names that are patterns or come from lists of their own. Excluding them from `EventName`
 * leaves the literals `FIXED` has to hold.
 */
type Built = `Screen_${string}` | `cleared_stage_${number}` | SignInErrorEvent | ModeChooseEvent;
/** The events with fixed names; the compiler checks below that none is missing. */
const FIXED = [
  'reopen',
  'signin_google_newuser',
  'sigin_google',
  'phone_signin_button',
  'OTP_send',
  'OTP_resend',
  'user_created',
  'Invalid_OTP',
  'otp_send',
  'otp_resend',
  'onboarding_start',
  'onboarding_success',
  'button_play_home',
  'button_vocab_home',
  'button_practice_home',
  'choose_stage_1',
] as const satisfies readonly Exclude<EventName, Built>[];
/**
 * `satisfies` above refuses a name that `EventName` lacks; this type covers the other direction. A
 * new event 'foo' left out of `FIXED` makes `Missing` 'foo', and assigning `true` below no longer
 * compiles.
 */
type Missing = Exclude<Exclude<EventName, Built>, (typeof FIXED)[number]>;
const everyFixedNameListed: [Missing] extends [never] ? true : Missing = true;

const EVERY_EVENT: string[] = [
  ...FIXED,
  ...TAB_ROUTES.map((route) => `Screen_${route}`),
  ...Object.values(MODES).map((mode) => mode.chooseEvent),
  // The stage-clear screen logs its round: 0 without one, the stages' rounds otherwise.
  ...Array.from({ length: 100 }, (_, round) => `cleared_stage_${round}`),
  ...SIGN_IN_ERROR_EVENTS,
];

// Clears the recorded calls but keeps the implementations, so no expectation is met by an earlier
// test's event.
beforeEach(() => jest.clearAllMocks());

test('the list of fixed names is complete', () => {
  expect(everyFixedNameListed).toBe(true);
});

// The name must reach the native bridge, not merely resolve: 'Invalid Email' has to arrive as
// 'signin_error_invalid_email', while 'OTP_send' arrives unchanged.
test.each(EVERY_EVENT)('%p passes React Native Firebase’s checks on Android', async (name) => {
  await expect(analytics.sendToFirebase(name, {})).resolves.toBeUndefined();
  expect(mockNative.logEvent).toHaveBeenCalledWith(androidEventName(name), {});
  await analytics.sendToFacebook(name, {});
  expect(AppEventsLogger.logEvent).toHaveBeenCalledWith(androidEventName(name), {});
});

test('the screen view passes as well', async () => {
  await expect(analytics.recordScreenView('Home', 'Home')).resolves.toBeUndefined();
});

// Guards the tests above: were the library's checks mocked away, every name would pass.
// 'firebase_reserved' has a valid form, so only the prefix check can refuse it.
test('the check is the library’s: a sentence as a name is refused', async () => {
  await expect(analytics.sendToFirebase('not a name', {})).rejects.toThrow(/invalid event name/);
  await expect(analytics.sendToFirebase('firebase_reserved', {})).rejects.toThrow(/reserved prefix/);
});

test('the table renames only the sign-in error events, each to a name of its own', () => {
  expect(Object.keys(ANDROID_EVENT_NAMES).sort()).toEqual([...SIGN_IN_ERROR_EVENTS].sort());
  // Equal sizes mean that no two messages share an Android name, which would merge their counts.
  expect(new Set(Object.values(ANDROID_EVENT_NAMES)).size).toBe(SIGN_IN_ERROR_EVENTS.length);
  for (const name of EVERY_EVENT.filter((n) => !(n in ANDROID_EVENT_NAMES))) expect(androidEventName(name)).toBe(name);
});
