/**
 * The Android variant of the auth port over stand-ins of the two native SDKs (the native
 * modules cannot run here; the browser variant is tested against the emulator in e2e/).
 */
import * as rnfb from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { auth, google } from './auth';
import { AuthPortError, GOOGLE_SIGN_IN_CODES, isGoogleSignInStepError } from './auth.types';

type Observer = (snapshot: { state: string; verificationId: string; error: unknown }) => void;

const mockNative = {
  currentUser: null as null | Record<string, unknown>,
  observer: undefined as Observer | undefined,
  errorCb: undefined as ((e: unknown) => void) | undefined,
};

jest.mock('./firebaseApp', () => ({ nativeAuth: () => mockNative }));
jest.mock('../buildSettings', () => ({ buildSettings: () => ({ googleWebClientId: 'web-client-id' }) }));

jest.mock('@react-native-firebase/auth', () => ({
  verifyPhoneNumber: jest.fn(() => ({
    on: (_event: string, observer: Observer, errorCb: (e: unknown) => void) => {
      mockNative.observer = observer;
      mockNative.errorCb = errorCb;
    },
  })),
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
  isCancelledResponse: (r: { type: string }) => r.type === 'cancelled',
  isErrorWithCode: (e: unknown) => typeof (e as { code?: unknown })?.code === 'string',
}));

// jest.mock calls are hoisted above the imports: the modules above see the stand-ins.
const sdk = rnfb as unknown as Record<string, jest.Mock>;
const gsi = GoogleSignin as unknown as Record<string, jest.Mock>;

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
  jest.clearAllMocks();
  mockNative.currentUser = null;
  mockNative.observer = undefined;
});

describe('SMS code requests', () => {
  const cases = [
    { name: 'sign-in', start: () => auth.signInWithPhoneNumber('+919876543210'), completes: 'signInWithCredential' },
    { name: 'link', start: () => auth.verifyPhoneForLink('+919876543210', undefined, { forceResend: true }), completes: 'linkWithCredential' },
  ] as const;

  it.each(cases)('$name: settles on the first code-sent report and confirms with the latest id', async ({ start, completes }) => {
    mockNative.currentUser = sdkUser();
    const pending = start();
    mockNative.observer!({ state: 'sent', verificationId: 'v1', error: null });
    const confirmation = await pending;
    expect(confirmation.verificationId).toBe('v1');
    // Android may report code-sent again for the same verification.
    mockNative.observer!({ state: 'sent', verificationId: 'v2', error: null });
    mockNative.observer!({ state: 'timeout', verificationId: 'v2', error: null });

    sdk[completes]!.mockResolvedValue({ user: sdkUser({ providerData: [{ providerId: 'google.com' }, { providerId: 'phone' }] }) });
    const user = await confirmation.confirm('123456');
    expect(rnfb.PhoneAuthProvider.credential).toHaveBeenCalledWith('v2', '123456');
    expect(user).toEqual({
      uid: 'u1',
      email: null,
      emailVerified: false,
      phoneNumber: '+919876543210',
      displayName: null,
      providerIds: ['google.com', 'phone'],
    });
  });

  it('passes the 5-second retrieval time-out and the resend flag', async () => {
    void auth.signInWithPhoneNumber('+919876543210', undefined, { forceResend: true });
    void auth.verifyPhoneForLink('+919876543210');
    expect(sdk.verifyPhoneNumber!.mock.calls.map((c) => c.slice(1))).toEqual([
      ['+919876543210', 5, true],
      ['+919876543210', 5, false],
    ]);
  });

  it.each([
    {
      report: 'an error report',
      code: 'auth/invalid-phone-number',
      fail: (e: Error) => mockNative.observer!({ state: 'error', verificationId: '', error: e }),
    },
    { report: 'the error callback', code: 'auth/too-many-requests', fail: (e: Error) => mockNative.errorCb!(e) },
  ])('rejects on $report with the SDK code', async ({ code, fail }) => {
    const pending = auth.signInWithPhoneNumber('+91123');
    fail(nativeError(code));
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthPortError);
    expect(error).toMatchObject({ code });
  });

  it('a wrong code rejects with the SDK code', async () => {
    const pending = auth.signInWithPhoneNumber('+919876543210');
    mockNative.observer!({ state: 'sent', verificationId: 'v1', error: null });
    sdk.signInWithCredential!.mockRejectedValue(nativeError('auth/invalid-verification-code'));
    await expect((await pending).confirm('000000')).rejects.toMatchObject({ code: 'auth/invalid-verification-code' });
  });

  it('linking while signed out is refused before any SDK call', async () => {
    const pending = auth.verifyPhoneForLink('+919876543210');
    mockNative.observer!({ state: 'sent', verificationId: 'v1', error: null });
    await expect((await pending).confirm('123456')).rejects.toMatchObject({ code: 'auth/no-current-user' });
    expect(sdk.linkWithCredential).not.toHaveBeenCalled();
  });
});

describe('Google sign-in', () => {
  it('configures once, checks Play services, and signs in with the ID token', async () => {
    gsi.signIn!.mockResolvedValue({ type: 'success', data: { idToken: 'google-id-token' } });
    sdk.signInWithCredential!.mockResolvedValue({ user: sdkUser({ providerData: [{ providerId: 'google.com' }] }) });
    sdk.getAdditionalUserInfo!.mockReturnValueOnce({ isNewUser: true }).mockReturnValueOnce({ isNewUser: false });

    expect((await auth.signInWithGoogle()).isNewUser).toBe(true);
    const again = await auth.signInWithGoogle();
    expect(again).toMatchObject({ isNewUser: false, user: { providerIds: ['google.com'] } });
    expect(gsi.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    expect(rnfb.GoogleAuthProvider.credential).toHaveBeenCalledWith('google-id-token');
    expect(gsi.configure!.mock.calls).toEqual([[{ webClientId: 'web-client-id', forceCodeForRefreshToken: true }]]);
  });

  it.each([
    { name: 'a cancelled chooser', arrange: () => gsi.signIn!.mockResolvedValue({ type: 'cancelled', data: null }), code: GOOGLE_SIGN_IN_CODES.cancelled },
    { name: 'a cancel error', arrange: () => gsi.signIn!.mockRejectedValue(nativeError('12501')), code: GOOGLE_SIGN_IN_CODES.cancelled },
    { name: 'a sign-in in progress', arrange: () => gsi.signIn!.mockRejectedValue(nativeError('IN_PROGRESS')), code: GOOGLE_SIGN_IN_CODES.inProgress },
    { name: 'no Play services', arrange: () => gsi.hasPlayServices!.mockRejectedValue(nativeError('PS')), code: GOOGLE_SIGN_IN_CODES.playServicesUnavailable },
    { name: 'no ID token', arrange: () => gsi.signIn!.mockResolvedValue({ type: 'success', data: { idToken: null } }), code: GOOGLE_SIGN_IN_CODES.noIdToken },
    { name: 'no network', arrange: () => gsi.signIn!.mockRejectedValue(new Error('network')), code: GOOGLE_SIGN_IN_CODES.failed },
  ])('$name fails before the Firebase step', async ({ arrange, code }) => {
    gsi.hasPlayServices!.mockResolvedValue(true);
    arrange();
    const error = await auth.signInWithGoogle().catch((e: unknown) => e);
    expect(error).toMatchObject({ code });
    expect(isGoogleSignInStepError(error)).toBe(true);
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();
  });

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
    sdk.reload!.mockImplementation(async () => {
      mockNative.currentUser = sdkUser({ email: 'a@example.com', emailVerified: true });
    });
    expect(await auth.reload()).toMatchObject({ email: 'a@example.com', emailVerified: true });
    expect(sdk.getIdToken).toHaveBeenCalledWith(stale, true);
  });

  it('reports plain users only, never the SDK object', () => {
    mockNative.currentUser = sdkUser();
    expect(Object.keys(auth.currentUser()!).sort()).toEqual(['displayName', 'email', 'emailVerified', 'phoneNumber', 'providerIds', 'uid']);
    sdk.onAuthStateChanged!.mockImplementation((_auth, cb: (u: unknown) => void) => {
      cb(sdkUser());
      cb(null);
      return () => undefined;
    });
    const seen: unknown[] = [];
    auth.onAuthStateChanged((u) => seen.push(u));
    expect(seen).toEqual([auth.currentUser(), null]);
  });

  it.each([
    { op: 'getIdToken', call: () => auth.getIdToken() },
    { op: 'sendEmailVerification', call: () => auth.sendEmailVerification() },
    { op: 'updateEmail', call: () => auth.updateEmail('a@example.com') },
    { op: 'updateDisplayName', call: () => auth.updateDisplayName('Asha') },
  ])('$op is refused while signed out', async ({ call }) => {
    await expect(call()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  });

  it('an e-mail change keeps the SDK code of a refusal', async () => {
    mockNative.currentUser = sdkUser();
    sdk.updateEmail!.mockRejectedValue(nativeError('auth/requires-recent-login'));
    await expect(auth.updateEmail('a@example.com')).rejects.toMatchObject({ code: 'auth/requires-recent-login' });
  });
});
