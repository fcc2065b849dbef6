/**
 * The Android variant of the auth port over stand-ins of the native SDKs (Firebase app, auth and Firestore; Google sign-in) (the native
 * modules cannot run here; the browser variant is tested against the emulator in e2e/).
 */
import * as rnfb from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { applyTestBuildSettings } from '../../testing/buildSettings';
import { PHONE_STEP_DEADLINE_MS, auth, google } from './auth';
import { AuthPortError, GOOGLE_SIGN_IN_CODES, PHONE_STEP_TIMEOUT_CODE, isGoogleSignInStepError, type PhoneConfirmation } from './auth.types';

/**
 * `verificationId` is null for an error, and also for a verified report when the device was
 * verified without an SMS; `code` is set only when the device read the SMS itself.
 */
type Snapshot = { state: string; verificationId: string | null; code: string | null; error: unknown };
type Observer = (snapshot: Snapshot) => void;
type ErrorCallback = (error: { code: string | null; verificationId: string; message: string | null; stack: null }) => void;

/** What the native module sends to the library's phone listener, by its event names. */
type NativeReport =
  | { type: 'codeSent'; verificationId: string }
  | { type: 'codeAutoRetrievalTimeout'; verificationId: string }
  | { type: 'verificationComplete'; verificationId: string | null; code: string | null }
  | { type: 'verificationFailed'; code: string };

/**
 * Stand-in of the library's phone listener, turning native reports into the reports it hands
 * its observers as it does: each native report is heard once per verification; an error goes to
 * the observer and then to the error callback; after a verified or error report every listener
 * is dropped on the next turn of the event loop (so a report in the same turn still arrives).
 */
class MockPhoneListener {
  private observers: Observer[] = [];
  private errorCallbacks: ErrorCallback[] = [];
  /**
   * Holds report types, not whole reports: a second 'codeSent' is ignored even if it carries
   * another id.
   */
  private heard = new Set<string>();
  private dropped = false;

  /**
   * The event name is ignored and the listener returns itself, so calls can be chained. Reports
   * are not replayed: an observer added after `emit` misses what was sent before.
   */
  on(_event: string, observer: Observer, errorCb?: ErrorCallback) {
    this.observers.push(observer);
    if (errorCb) this.errorCallbacks.push(errorCb);
    return this;
  }

  emit(report: NativeReport) {
    if (this.dropped || this.heard.has(report.type)) return;
    this.heard.add(report.type);
    const tell = (snapshot: Snapshot) => this.observers.forEach((o) => o(snapshot));
    switch (report.type) {
      case 'codeSent':
        tell({ state: 'sent', verificationId: report.verificationId, code: null, error: null });
        break;
      case 'codeAutoRetrievalTimeout':
        tell({ state: 'timeout', verificationId: report.verificationId, code: null, error: null });
        break;
      case 'verificationComplete':
        tell({ state: 'verified', verificationId: report.verificationId, code: report.code, error: null });
        this.dropSoon();
        break;
      case 'verificationFailed': {
        // The observers get an Error with the code on it, the error callbacks a plain object with
        // the same code and message. Code that listens to both hears one failure twice and must
        // settle once.
        const error = Object.assign(new Error(`[${report.code}] failed`), { code: report.code });
        tell({ state: 'error', verificationId: null, code: null, error });
        // `splice(0)` empties the list before the callbacks run, so each is called at most once.
        this.errorCallbacks.splice(0).forEach((cb) => cb({ code: report.code, verificationId: '', message: error.message, stack: null }));
        this.dropSoon();
        break;
      }
    }
  }

  private dropSoon() {
    // A timer rather than a direct assignment, so that `emit(instant); emit(failed)` in one turn
    // delivers both. Under the fake timers of the SMS tests the drop waits until the test advances
    // the clock.
    setTimeout(() => (this.dropped = true), 0);
  }
}

/**
 * Doubles as the auth instance that `getAuth` returns: setting `currentUser` signs a user in or
 * out for the port. `listener` is the one made by the latest `verifyPhoneNumber` call, through
 * which a test sends its native reports.
 */
const mockNative = {
  currentUser: null as null | Record<string, unknown>,
  listener: undefined as MockPhoneListener | undefined,
  MockPhoneListener,
};

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/firestore', () => ({ getFirestore: jest.fn(), connectFirestoreEmulator: jest.fn() }));
jest.mock('@react-native-firebase/auth', () => ({
  // The functions here read `mockNative` only when called. The factory runs while the imports
  // load, before that constant has its value, so reading it directly in the factory would throw.
  getAuth: () => mockNative,
  connectAuthEmulator: jest.fn(),
  verifyPhoneNumber: jest.fn(() => (mockNative.listener = new mockNative.MockPhoneListener())),
  PhoneAuthProvider: { credential: jest.fn((id: string, code: string) => ({ kind: 'phone', id, code })) },
  GoogleAuthProvider: { credential: jest.fn((idToken: string) => ({ kind: 'google', idToken })) },
  signInWithCredential: jest.fn(),
  linkWithCredential: jest.fn(),
  getAdditionalUserInfo: jest.fn(),
  getIdToken: jest.fn(),
  reload: jest.fn(),
  onAuthStateChanged: jest.fn(),
  signOut: jest.fn(),
  sendEmailVerification: jest.fn(),
  sendPasswordResetEmail: jest.fn(),
  updateEmail: jest.fn(),
  updateProfile: jest.fn(),
}));

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    signIn: jest.fn(),
    revokeAccess: jest.fn(),
    signOut: jest.fn(),
  },
  statusCodes: { SIGN_IN_CANCELLED: '12501', IN_PROGRESS: 'IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PS' },
  // A closed chooser comes back as a resolved response of type 'cancelled', not as a rejection,
  // which is why the failure table below has two cancel cases.
  isCancelledResponse: (r: { type: string }) => r.type === 'cancelled',
  // Accepts a string code only: `new Error('network')` has none and so ends as the general
  // `failed` code.
  isErrorWithCode: (e: unknown) => typeof (e as { code?: unknown })?.code === 'string',
}));

// jest.mock calls are hoisted above the imports: the modules above see the stand-ins.
// The build settings are read on first use, after these are set.
applyTestBuildSettings({ EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-client-id' });
/**
 * The same functions the port calls, seen as jest mocks so that tests can arrange and inspect
 * them.
 */
const sdk = rnfb as unknown as Record<string, jest.Mock>;
const gsi = GoogleSignin as unknown as Record<string, jest.Mock>;

/**
 * `refreshToken` is there to be left out: the port must not pass it on. Overrides are spread last
 * and replace whole fields, so a new `providerData` drops the phone provider unless it is listed
 * again.
 */
function sdkUser(overrides: Record<string, unknown> = {}) {
  return {
    uid: 'u1',
    email: null,
    emailVerified: false,
    phoneNumber: '+919876543210',
    displayName: null,
    providerData: [{ providerId: 'phone' }],
    refreshToken: 'never-leaves',
    ...overrides,
  };
}

function nativeError(code: string) {
  return Object.assign(new Error(`[${code}] failed`), { code });
}

beforeEach(() => {
  // Clears calls, not implementations. A reset would also remove the one that makes the phone
  // listener. In return, a result arranged with `mockResolvedValue` or `mockRejectedValue` lasts
  // into later tests, which have to arrange their own.
  jest.clearAllMocks();
  mockNative.currentUser = null;
  mockNative.listener = undefined;
});

describe('SMS code requests', () => {
  // Both flows must behave alike up to the last step, so each test runs over both; `completes`
  // names the SDK function that ends the flow. `start` is a function because the request has to be
  // made inside the test, after the user and mocks are set.
  const kinds = [
    { kind: 'sign-in', start: () => auth.signInWithPhoneNumber('+919876543210'), completes: 'signInWithCredential' },
    { kind: 'link', start: () => auth.verifyPhoneForLink('+919876543210', undefined, { forceResend: true }), completes: 'linkWithCredential' },
  ] as const;

  const sent: NativeReport = { type: 'codeSent', verificationId: 'v1' };
  const retrievalTimeout: NativeReport = { type: 'codeAutoRetrievalTimeout', verificationId: 'v1' };
  const smsRead: NativeReport = { type: 'verificationComplete', verificationId: 'v1', code: '654321' };
  // No SMS was involved, so there is neither an id nor a code to build a credential from; the port
  // has to pass both nulls on.
  const instant: NativeReport = { type: 'verificationComplete', verificationId: null, code: null };
  const failed: NativeReport = { type: 'verificationFailed', code: 'auth/invalid-phone-number' };

  // 'code' means the step resolves with a verification id for a typed code, 'verified' that it
  // resolves with the user already signed in or linked, and `rejects` gives the expected error
  // code.
  type Outcome = 'code' | 'verified' | { rejects: string };
  const linkedUser = { user: sdkUser({ providerData: [{ providerId: 'google.com' }, { providerId: 'phone' }] }) };
  // The first deciding report wins: sent then error still yields the code step, error then sent
  // still rejects. `completion` replaces the SDK's sign-in or link for one row, and `by` tells
  // whether the step settles from the reports or only when the deadline passes.
  const orders: {
    order: string;
    reports: NativeReport[];
    completion?: () => Promise<unknown>;
    outcome: Outcome;
    by: 'report' | 'deadline';
  }[] = [
    { order: 'sent, then the retrieval time-out', reports: [sent, retrievalTimeout], outcome: 'code', by: 'report' },
    { order: 'the retrieval time-out alone', reports: [retrievalTimeout], outcome: 'code', by: 'report' },
    { order: 'sent, then verified by the SMS the device read', reports: [sent, smsRead], outcome: 'code', by: 'report' },
    { order: 'verified alone, by instant verification', reports: [instant], outcome: 'verified', by: 'report' },
    { order: 'verified alone, by the SMS the device read', reports: [smsRead], outcome: 'verified', by: 'report' },
    { order: 'verified, then an error in the same turn', reports: [instant, failed], outcome: 'verified', by: 'report' },
    { order: 'an error', reports: [failed], outcome: { rejects: 'auth/invalid-phone-number' }, by: 'report' },
    { order: 'sent, then an error', reports: [sent, failed], outcome: 'code', by: 'report' },
    { order: 'an error, then sent in the same turn', reports: [failed, sent], outcome: { rejects: 'auth/invalid-phone-number' }, by: 'report' },
    {
      order: 'verified, and the sign-in or link refused',
      reports: [instant],
      // Wrapped in a function so that the rejected promise is made when the SDK call happens. Made
      // while the table is built, it would be an unhandled rejection.
      completion: () => Promise.reject(nativeError('auth/credential-already-in-use')),
      outcome: { rejects: 'auth/credential-already-in-use' },
      by: 'report',
    },
    { order: 'no report at all', reports: [], outcome: { rejects: PHONE_STEP_TIMEOUT_CODE }, by: 'deadline' },
    { order: 'verified, and the sign-in or link never ends', reports: [instant], completion: () => new Promise(() => undefined), outcome: { rejects: PHONE_STEP_TIMEOUT_CODE }, by: 'deadline' },
  ];
  // Two kinds times twelve orders gives 24 cases.
  const cases = kinds.flatMap((kind) => orders.map((order) => ({ ...kind, ...order })));

  // Lets the deadline cases run without waiting in real time; real timers return after each test,
  // so the suites below are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(cases)('$kind, $order: settles by the $by', async ({ start, completes, reports, completion, outcome, by }) => {
    // Linking needs a signed-in user; without one the link rows would end in
    // 'auth/no-current-user' instead of their own outcome.
    mockNative.currentUser = sdkUser();
    sdk[completes]!.mockImplementation(completion ?? (async () => linkedUser));
    // The outcome is recorded instead of awaited, since a deadline row stays pending until the
    // clock moves. Handling both branches also keeps an expected rejection from counting as
    // unhandled.
    let result: { value?: PhoneConfirmation; error?: unknown } | undefined;
    start().then(
      (value) => (result = { value }),
      (error: unknown) => (result = { error }),
    );
    // All reports go out in one turn, without an await between them, which is what the "same turn"
    // rows rely on. The listener must exist as soon as `start()` returns, so the port has to call
    // `verifyPhoneNumber` synchronously.
    for (const report of reports) mockNative.listener!.emit(report);

    // Stops one millisecond short of the deadline: a row settled by a report has its result by
    // now, a deadline row must still have none. The next single millisecond has to settle the
    // latter. The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(PHONE_STEP_DEADLINE_MS - 1);
    expect(result !== undefined).toBe(by === 'report');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeDefined();

    if (typeof outcome === 'object') {
      expect(result!.error).toBeInstanceOf(AuthPortError);
      expect(result!.error).toMatchObject({ code: outcome.rejects });
    } else if (outcome === 'verified') {
      expect(result!.value!.verifiedUser).toMatchObject({ uid: 'u1', providerIds: ['google.com', 'phone'] });
      // Exactly one call, also when an error follows the verified report: neither a repeat nor a
      // second completion is allowed.
      expect(sdk[completes]).toHaveBeenCalledTimes(1);
    } else {
      expect(result!.value!.verificationId).toBe('v1');
    }
  });

  // The retrieval time-out arrives after the code was sent and must change nothing: the typed code
  // is still paired with 'v1'.
  it.each(kinds)('$kind: a code-sent step confirms the typed code with the reported id', async ({ start, completes }) => {
    mockNative.currentUser = sdkUser();
    const pending = start();
    mockNative.listener!.emit(sent);
    mockNative.listener!.emit(retrievalTimeout);
    const confirmation = await pending;
    sdk[completes]!.mockResolvedValue(linkedUser);
    const user = await confirmation.confirm('123456');
    expect(rnfb.PhoneAuthProvider.credential).toHaveBeenCalledWith('v1', '123456');
    // `toEqual` on the whole object, so a leaked SDK field such as `refreshToken` would fail here,
    // where a partial match would let it through.
    expect(user).toEqual({
      uid: 'u1',
      email: null,
      emailVerified: false,
      phoneNumber: '+919876543210',
      displayName: null,
      providerIds: ['google.com', 'phone'],
    });
  });

  // The step has already resolved with a code when the device reads the SMS, so the sign-in or
  // link runs in the background. `confirm` then has to return that result; a second SDK call would
  // spend the same code twice.
  it.each(kinds)('$kind: a verified report after code-sent completes once, and "confirm" returns that', async ({ start, completes }) => {
    mockNative.currentUser = sdkUser();
    sdk[completes]!.mockResolvedValue(linkedUser);
    const pending = start();
    mockNative.listener!.emit(sent);
    const confirmation = await pending;
    mockNative.listener!.emit(smsRead);
    // Checked without an await after the report: the credential is built in the same turn in which
    // the report arrives.
    expect(rnfb.PhoneAuthProvider.credential).toHaveBeenCalledWith('v1', '654321');
    expect(await confirmation.confirm('654321')).toMatchObject({ uid: 'u1' });
    expect(sdk[completes]).toHaveBeenCalledTimes(1);
  });

  it('instant verification completes with the credential the device kept (no id, no code)', async () => {
    mockNative.currentUser = sdkUser();
    sdk.linkWithCredential!.mockResolvedValue(linkedUser);
    const pending = auth.verifyPhoneForLink('+919876543210');
    mockNative.listener!.emit(instant);
    await pending;
    expect(rnfb.PhoneAuthProvider.credential).toHaveBeenCalledWith(null, null);
  });

  // Nobody awaits the background link when it fails, so its error has to be kept until `confirm`
  // is called and must not be lost or surface as an unhandled rejection.
  it('a refused background link after code-sent is reported by "confirm"', async () => {
    mockNative.currentUser = sdkUser();
    sdk.linkWithCredential!.mockRejectedValue(nativeError('auth/credential-already-in-use'));
    const pending = auth.verifyPhoneForLink('+919876543210');
    mockNative.listener!.emit(sent);
    const confirmation = await pending;
    mockNative.listener!.emit(smsRead);
    await expect(confirmation.confirm('654321')).rejects.toMatchObject({ code: 'auth/credential-already-in-use' });
  });

  it('passes the 5-second retrieval time-out and the resend flag', async () => {
    void auth.signInWithPhoneNumber('+919876543210', undefined, { forceResend: true }).catch(() => undefined);
    void auth.verifyPhoneForLink('+919876543210').catch(() => undefined);
    // `slice(1)` leaves out the auth instance. The second request passes no options and must send
    // an explicit false for the resend flag. No report is emitted, so neither request settles and
    // only the arguments are compared.
    expect(sdk.verifyPhoneNumber!.mock.calls.map((c) => c.slice(1))).toEqual([
      ['+919876543210', 5, true],
      ['+919876543210', 5, false],
    ]);
  });

  it('a wrong code rejects with the SDK code', async () => {
    const pending = auth.signInWithPhoneNumber('+919876543210');
    mockNative.listener!.emit(sent);
    // Arranged after the code was sent, so only the typed code can meet the refusal.
    sdk.signInWithCredential!.mockRejectedValue(nativeError('auth/invalid-verification-code'));
    await expect((await pending).confirm('000000')).rejects.toMatchObject({ code: 'auth/invalid-verification-code' });
  });

  // The outer `beforeEach` has left `currentUser` null. The SMS request itself still goes through;
  // the refusal comes at `confirm`, before `linkWithCredential` is reached.
  it('linking while signed out is refused before any SDK call', async () => {
    const pending = auth.verifyPhoneForLink('+919876543210');
    mockNative.listener!.emit(sent);
    await expect((await pending).confirm('123456')).rejects.toMatchObject({ code: 'auth/no-current-user' });
    expect(sdk.linkWithCredential).not.toHaveBeenCalled();
  });
});

describe('Google sign-in', () => {
  // Has to stay the first test that signs in with Google: the SDK is configured once for the whole
  // module, and `clearAllMocks` would have wiped that one call if an earlier test had caused it.
  it('configures once, checks Play services, and signs in with the ID token', async () => {
    gsi.signIn!.mockResolvedValue({ type: 'success', data: { idToken: 'google-id-token' } });
    sdk.signInWithCredential!.mockResolvedValue({ user: sdkUser({ providerData: [{ providerId: 'google.com' }] }) });
    // One answer for each of the two sign-ins, so `isNewUser` is seen to follow the SDK's answer
    // each time.
    sdk.getAdditionalUserInfo!.mockReturnValueOnce({ isNewUser: true }).mockReturnValueOnce({ isNewUser: false });

    expect((await auth.signInWithGoogle()).isNewUser).toBe(true);
    const again = await auth.signInWithGoogle();
    expect(again).toMatchObject({ isNewUser: false, user: { providerIds: ['google.com'] } });
    expect(gsi.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    expect(rnfb.GoogleAuthProvider.credential).toHaveBeenCalledWith('google-id-token');
    // Compares the full list of calls: two sign-ins, one configuration.
    expect(gsi.configure!.mock.calls).toEqual([[{ webClientId: 'web-client-id', offlineAccess: true, forceCodeForRefreshToken: true }]]);
    // Start-up configures as well; the SDK is still configured only once.
    google.configure();
    expect(gsi.configure).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a cancelled chooser', arrange: () => gsi.signIn!.mockResolvedValue({ type: 'cancelled', data: null }), code: GOOGLE_SIGN_IN_CODES.cancelled },
    { name: 'a cancel error', arrange: () => gsi.signIn!.mockRejectedValue(nativeError('12501')), code: GOOGLE_SIGN_IN_CODES.cancelled },
    { name: 'a sign-in in progress', arrange: () => gsi.signIn!.mockRejectedValue(nativeError('IN_PROGRESS')), code: GOOGLE_SIGN_IN_CODES.inProgress },
    { name: 'no Play services', arrange: () => gsi.hasPlayServices!.mockRejectedValue(nativeError('PS')), code: GOOGLE_SIGN_IN_CODES.playServicesUnavailable },
    { name: 'no ID token', arrange: () => gsi.signIn!.mockResolvedValue({ type: 'success', data: { idToken: null } }), code: GOOGLE_SIGN_IN_CODES.noIdToken },
    { name: 'no network', arrange: () => gsi.signIn!.mockRejectedValue(new Error('network')), code: GOOGLE_SIGN_IN_CODES.failed },
  ])('$name fails before the Firebase step', async ({ arrange, code }) => {
    // Undoes the rejection that the "no Play services" row leaves behind, since clearing mocks
    // keeps implementations. It has to come before `arrange()`, or it would overwrite that row's
    // own setup.
    gsi.hasPlayServices!.mockResolvedValue(true);
    arrange();
    // Turns the rejection into a value so two checks can use it. If the sign-in resolved instead,
    // its result would carry no such code and the test would fail.
    const error = await auth.signInWithGoogle().catch((e: unknown) => e);
    expect(error).toMatchObject({ code });
    expect(isGoogleSignInStepError(error)).toBe(true);
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();
  });

  // The counterpart of the table above: once Google has given an ID token, a failure belongs to
  // Firebase, and `isGoogleSignInStepError` has to tell the two apart.
  it('a Firebase refusal keeps its auth/ code', async () => {
    gsi.hasPlayServices!.mockResolvedValue(true);
    gsi.signIn!.mockResolvedValue({ type: 'success', data: { idToken: 't' } });
    sdk.signInWithCredential!.mockRejectedValue(nativeError('auth/user-disabled'));
    const error = await auth.signInWithGoogle().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'auth/user-disabled' });
    expect(isGoogleSignInStepError(error)).toBe(false);
  });

  it('revoking access also signs out of Google Sign-In', async () => {
    await google.revokeAccess();
    expect(gsi.revokeAccess).toHaveBeenCalled();
    expect(gsi.signOut).toHaveBeenCalled();
  });
});

describe('the signed-in user', () => {
  it('reload refreshes the ID token and returns the reloaded user', async () => {
    const stale = sdkUser();
    mockNative.currentUser = stale;
    // Swaps in a new user object, as a reload does. The returned user must come from the new one,
    // while the token refresh is called with the object read before the reload.
    sdk.reload!.mockImplementation(async () => {
      mockNative.currentUser = sdkUser({ email: 'a@example.com', emailVerified: true });
    });
    expect(await auth.reload()).toMatchObject({ email: 'a@example.com', emailVerified: true });
    expect(sdk.getIdToken).toHaveBeenCalledWith(stale, true);
  });

  it('reports plain users only, never the SDK object', () => {
    mockNative.currentUser = sdkUser();
    // Six keys and no more: `refreshToken`, which `sdkUser` carries, would show up as a seventh.
    expect(Object.keys(auth.currentUser()!).sort()).toEqual(['displayName', 'email', 'emailVerified', 'phoneNumber', 'providerIds', 'uid']);
    // Calls the listener at once with a user and then with null, so both the conversion and the
    // signed-out case are seen without waiting.
    sdk.onAuthStateChanged!.mockImplementation((_auth, cb: (u: unknown) => void) => {
      cb(sdkUser());
      cb(null);
      return () => undefined;
    });
    const seen: unknown[] = [];
    auth.onAuthStateChanged((u) => seen.push(u));
    expect(seen).toEqual([auth.currentUser(), null]);
  });

  // `signedInUser` throws inside `mapped`, so the caller gets a rejected promise and not a
  // synchronous throw; `rejects` depends on that.
  it.each([
    { op: 'getIdToken', call: () => auth.getIdToken() },
    { op: 'sendEmailVerification', call: () => auth.sendEmailVerification() },
    { op: 'updateEmail', call: () => auth.updateEmail('a@example.com') },
    { op: 'updateDisplayName', call: () => auth.updateDisplayName('Asha') },
  ])('$op is refused while signed out', async ({ call }) => {
    await expect(call()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  });

  // `toPortError` copies the SDK's code onto the port's error, so a caller can recognise this
  // refusal and ask for a new sign-in.
  it('an e-mail change keeps the SDK code of a refusal', async () => {
    mockNative.currentUser = sdkUser();
    sdk.updateEmail!.mockRejectedValue(nativeError('auth/requires-recent-login'));
    await expect(auth.updateEmail('a@example.com')).rejects.toMatchObject({ code: 'auth/requires-recent-login' });
  });
});
