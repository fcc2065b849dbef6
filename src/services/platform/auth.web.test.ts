/**
 * The browser auth port's front over a stand-in loader: the SDK's chunk is fetched once, as the
 * port is made, every call waits for it, a listener given up before it is in never subscribes,
 * and a failed fetch is tried again. The SDK's own port (authSdk.web.ts) is tested against the
 * Auth emulator in e2e/.
 */
import type { AuthPort, AuthUser } from './auth.types';
import { lazyAuthPort } from './auth.web';

const student: AuthUser = {
  uid: 'u1',
  email: null,
  emailVerified: false,
  phoneNumber: '+919000000001',
  displayName: null,
  providerIds: ['phone'],
};

/** A stand-in for the SDK's port; `mockFetches` counts the loader's fetches, `mockFailures` makes the next ones fail. */
let mockFetches = 0;
let mockFailures = 0;
/**
 * Holds the listeners that reached the SDK's port, so its size tells a real subscription from one
 * still waiting in the front.
 */
const mockListeners = new Set<(user: AuthUser | null) => void>();
const mockSdk: AuthPort = {
  currentUser: () => student,
  // Reports the current user synchronously on subscribing, as the port's contract asks, so a test
  // needs no separate sign-in event.
  onAuthStateChanged(listener) {
    mockListeners.add(listener);
    listener(student);
    return () => mockListeners.delete(listener);
  },
  getIdToken: async (force) => (force ? 'fresh-token' : 'token'),
  signOut: async () => undefined,
  reload: async () => student,
  signInWithPhoneNumber: async () => ({ verificationId: 'v1', confirm: async () => student }),
  verifyPhoneForLink: async () => ({ verificationId: 'v2', confirm: async () => student }),
  signInWithGoogle: async () => ({ user: student, isNewUser: false }),
  signInWithGoogleIdToken: async () => ({ user: student, isNewUser: true }),
  sendEmailVerification: async () => undefined,
  updateEmail: async () => undefined,
  updateDisplayName: async () => undefined,
  sendPasswordResetEmail: async () => undefined,
};
/**
 * A zero timeout fires only after the pending promise callbacks have run, which lets a mock fetch
 * finish. It needs real timers: under fake ones it would hang until the clock is advanced.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * The counters are reset before the port is made, because making it already starts a fetch.
 * `failures` is how many fetches reject before one succeeds, and rejected fetches count in
 * `mockFetches` too.
 */
function freshPort(failures = 0): AuthPort {
  mockFetches = 0;
  mockFailures = failures;
  mockListeners.clear();
  return lazyAuthPort(async () => {
    mockFetches++;
    if (mockFailures > 0) {
      mockFailures--;
      throw new Error('Loading chunk failed');
    }
    return mockSdk;
  });
}

// Keeps the fake clock of one test from leaking into the next, where `settle` would never resolve.
afterEach(() => jest.useRealTimers());

it('fetches the SDK once, as it loads, and reads nobody until it is in', async () => {
  const auth = freshPort();
  // Read before any await, so the loader's promise cannot have been delivered yet.
  expect(auth.currentUser()).toBeNull();
  await settle();
  expect(mockFetches).toBe(1);
  expect(auth.currentUser()).toEqual(student);
  await auth.getIdToken();
  expect(mockFetches).toBe(1);
});

// Each call is made right after the port, with no `settle` between. `getIdToken(true)` expects
// 'fresh-token', not 'token', which also shows that the argument is passed on.
it.each<[string, (a: AuthPort) => Promise<unknown>, unknown]>([
  ['getIdToken', (a) => a.getIdToken(true), 'fresh-token'],
  ['reload', (a) => a.reload(), student],
  ['signInWithGoogle', (a) => a.signInWithGoogle(), { user: student, isNewUser: false }],
  ['signInWithGoogleIdToken', (a) => a.signInWithGoogleIdToken('{}'), { user: student, isNewUser: true }],
  ['signInWithPhoneNumber', async (a) => (await a.signInWithPhoneNumber('+919000000001')).verificationId, 'v1'],
  ['verifyPhoneForLink', async (a) => (await a.verifyPhoneForLink('+919000000001')).verificationId, 'v2'],
])('%s called before the SDK is in waits for it and answers as the SDK does', async (_name, call, expected) => {
  const auth = freshPort();
  await expect(call(auth)).resolves.toEqual(expected);
});

it('a listener subscribes once the SDK is in, and one given up before that never does', async () => {
  const auth = freshPort();
  const kept = jest.fn();
  const dropped = jest.fn();
  const off = auth.onAuthStateChanged(kept);
  // Unsubscribes in the same statement, while the SDK is still loading.
  auth.onAuthStateChanged(dropped)();
  await settle();
  expect(kept).toHaveBeenCalledWith(student);
  expect(dropped).not.toHaveBeenCalled();
  expect(mockListeners.size).toBe(1);
  off();
  expect(mockListeners.size).toBe(0);
});

it('a failed fetch of the SDK fails the call with a port error, and the next call fetches it again', async () => {
  // Two failures: the fetch at creation takes the first, the first `getIdToken` the second, and
  // the next call's fetch succeeds, making three.
  const auth = freshPort(2);
  await settle();
  await expect(auth.getIdToken()).rejects.toMatchObject({ name: 'AuthPortError', message: 'Loading chunk failed' });
  await expect(auth.getIdToken()).resolves.toBe('token');
  expect(mockFetches).toBe(3);
});

it('a waiting listener keeps trying until the SDK is in', async () => {
  // Must come before the port is made, so that its retry timer runs on the fake clock.
  jest.useFakeTimers();
  const auth = freshPort(1);
  const listener = jest.fn();
  auth.onAuthStateChanged(listener);
  // Advancing by zero lets the first fetch reject without reaching the retry.
  await jest.advanceTimersByTimeAsync(0);
  expect(listener).not.toHaveBeenCalled();
  // The retry has to happen within these 2000 ms, with no other call to prompt it.
  await jest.advanceTimersByTimeAsync(2000);
  expect(listener).toHaveBeenCalledWith(student);
});
