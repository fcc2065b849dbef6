/*
 * Follows an event through `logEvent` and `logScreenView`: the cleaned parameters go to the
 * Facebook sender, and once that resolves a Firebase call follows. Jest mocks stand in for the
 * platform module, so the tests make a sender reject, throw or hang, then read the recorded calls
 * and the console.error lines. The later groups check the name helpers and the personal data
 * guard, and hold a set of calls that the type checker judges without running them.
 */
import { clearedStageEvent, isTabRoute, logEvent, logScreenView, withoutPersonalData } from './analytics';
import { analytics } from './platform/analytics';

// Jest lifts this call above the imports, so the code under test and this file receive the same
// mocked object.
jest.mock('./platform/analytics', () => ({
  analytics: { sendToFacebook: jest.fn(), sendToFirebase: jest.fn(), recordScreenView: jest.fn() },
}));

const port = analytics as jest.Mocked<typeof analytics>;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  // A reset removes implementations as well as recorded calls, so a rejection set in one test
  // cannot leak into the next. The senders then need their resolved promises again.
  jest.resetAllMocks();
  port.sendToFacebook.mockResolvedValue();
  port.sendToFirebase.mockResolvedValue();
  port.recordScreenView.mockResolvedValue();
  // Installed after the reset, which would otherwise strip the silent implementation.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errorLog.mockRestore());

describe('logEvent', () => {
  const failure = new Error('refused');
  // Both sends share one `try`, so a Facebook rejection jumps to the catch before Firebase is
  // called. A Firebase rejection comes after both calls were made.
  const cases: {
    name: string;
    facebook?: Error;
    firebase?: Error;
    firebaseCalled: boolean;
    logged: boolean;
  }[] = [
    { name: 'both services take the event', firebaseCalled: true, logged: false },
    { name: 'Firebase Analytics refuses it', firebase: failure, firebaseCalled: true, logged: true },
    { name: 'Facebook App Events fails: Firebase is skipped', facebook: failure, firebaseCalled: false, logged: true },
  ];

  test.each(cases)('$name', async ({ facebook, firebase, firebaseCalled, logged }) => {
    if (facebook) port.sendToFacebook.mockRejectedValue(facebook);
    if (firebase) port.sendToFirebase.mockRejectedValue(firebase);

    await expect(logEvent('button_play_home')).resolves.toBeUndefined();

    expect(port.sendToFacebook).toHaveBeenCalledWith('button_play_home', {});
    expect(port.sendToFirebase).toHaveBeenCalledTimes(firebaseCalled ? 1 : 0);
    if (firebaseCalled) expect(port.sendToFirebase).toHaveBeenCalledWith('button_play_home', {});
    expect(errorLog).toHaveBeenCalledTimes(logged ? 1 : 0);
    if (logged) expect(errorLog).toHaveBeenCalledWith('Error logging event:', failure);
  });

  test('a service that throws instead of rejecting costs one log line too', async () => {
    // This throws before any promise exists. The call itself sits inside the `try`, so the same
    // catch takes it.
    port.sendToFirebase.mockImplementation(() => {
      throw new Error("invalid event name 'Account is disabled'");
    });
    await expect(logEvent('Account is disabled')).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith('Error logging event:', expect.any(Error));
  });

  test('Firebase is waited for before logEvent resolves', async () => {
    // The promise executor runs at once, so `release` is assigned before `logEvent` starts.
    let release!: () => void;
    port.sendToFirebase.mockReturnValue(new Promise<void>((r) => (release = r)));
    let done = false;
    const logging = logEvent('reopen').then(() => (done = true));
    // Two microtask turns let the Facebook await settle; `done` must still be false because the
    // Firebase promise is pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await logging;
    expect(done).toBe(true);
  });
});

describe('logScreenView', () => {
  test.each([
    { route: 'Leaderboard' as const, screen: 'Leaderboard' },
    { route: undefined, screen: 'Unknown' },
  ])('$route is sent as $screen', async ({ route, screen }) => {
    await logScreenView(route);
    expect(port.sendToFacebook).toHaveBeenCalledWith('screen_view', { screen_name: screen, screen_class: screen });
    expect(port.recordScreenView).toHaveBeenCalledWith(screen, screen);
    // For a screen view Firebase gets `recordScreenView`, not a plain event.
    expect(port.sendToFirebase).not.toHaveBeenCalled();
  });

  test('a Facebook failure is logged and skips the Firebase screen view', async () => {
    port.sendToFacebook.mockRejectedValue(new Error('down'));
    await expect(logScreenView('Home')).resolves.toBeUndefined();
    expect(port.recordScreenView).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledWith('Error logging event:', expect.any(Error));
  });
});

describe('event names', () => {
  test.each([
    { round: 3, name: 'cleared_stage_3' },
    { round: 0, name: 'cleared_stage_0' },
    { round: undefined, name: 'cleared_stage_0' },
  ])('round $round gives $name', ({ round, name }) => {
    expect(clearedStageEvent(round)).toBe(name);
  });

  test.each([
    { name: 'Profile', tab: true },
    { name: 'Settings', tab: false },
    { name: undefined, tab: false },
  ])('$name is a tab route: $tab', ({ name, tab }) => {
    expect(isTabRoute(name)).toBe(tab);
  });

  // An expect-error line is itself a compile error once the call below it compiles, so loosening
  // the event types breaks the type check, not the test run.
  test('unknown events and wrong parameters do not compile', () => {
    // Never called: these lines are checked by the type checker only.
    const typeOnly = () => {
      // @ts-expect-error not an event of this app
      void logEvent('button_shop_home');
      // @ts-expect-error events carry no parameters
      void logEvent('reopen', { uid: 'abc' });
      // @ts-expect-error the screen view goes through logScreenView, to Facebook only
      void logEvent('screen_view', { screen_name: 'Home', screen_class: 'Home' });
      // @ts-expect-error only tab routes follow "Screen_"
      void logEvent('Screen_Settings');
      // @ts-expect-error a round is a number
      void logEvent('cleared_stage_one');
      // @ts-expect-error sign-in errors are logged under the exact message
      void logEvent('Account disabled');
      // @ts-expect-error not a tab route
      void logScreenView('Settings');
      // These three carry no expect-error mark and must compile: a tab route, a numbered stage and
      // a listed sign-in message.
      void logEvent('Screen_Home');
      void logEvent('cleared_stage_12');
      void logEvent('Unknown error occured try again later!');
    };
    expect(typeof typeOnly).toBe('function');
  });
});

describe('personal data guard', () => {
  // Both 28-character texts are long enough for the id pattern, but the one without a digit is
  // kept. A number skips the text patterns and needs to be finite, so NaN is dropped.
  test.each([
    { value: 'Home', kept: true },
    { value: 12, kept: true },
    { value: 'student@example.com', kept: false },
    { value: '+91 98765 43210', kept: false },
    { value: '9876543210', kept: false },
    { value: 'aB3dE5fG7hJ9kL1mN3pQ5rS7tU9v', kept: false },
    { value: 'cleared_stage_and_more_words', kept: true },
    { value: Number.NaN, kept: false },
  ])('$value kept: $kept', ({ value, kept }) => {
    expect(withoutPersonalData({ p: value })).toEqual(kept ? { p: value } : {});
  });

  test('a personal value slipped in at run time never reaches a service', async () => {
    // The cast gets past the parameter type. The event is still sent, without the dropped key.
    await logEvent('reopen', { email: 'student@example.com' } as never);
    expect(port.sendToFacebook).toHaveBeenCalledWith('reopen', {});
    expect(port.sendToFirebase).toHaveBeenCalledWith('reopen', {});
  });
});
