/*
 * Runs `signOut` against mocked sign-in services and captures console output, so each case can
 * check which services were called and what was logged. A table covers the provider choice, a
 * failure of either service and a missing user; a separate test covers the order of the two calls.
 * The mocks are reset before each test because the checks count calls.
 */
import type { AuthUser } from '../services/platform/auth.types';
import { auth, google } from '../services/platform/auth';
import { signOut } from './signOut';

// Jest lifts this call above the imports, so `signOut` receives the same mock functions that the
// tests configure.
jest.mock('../services/platform/auth', () => ({
  auth: { currentUser: jest.fn(), signOut: jest.fn() },
  google: { revokeAccess: jest.fn() },
}));

const mockedAuth = auth as jest.Mocked<typeof auth>;
const mockedGoogle = google as jest.Mocked<typeof google>;

// Every console line, whatever its level, joined as printed.
let lines: string[];
let spies: jest.SpyInstance[];
const watch = { lines: () => lines };
beforeEach(() => {
  lines = [];
  spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      // Joining an Error object would print "Error: network error", so the expected lines also
      // require that only its message reaches the console.
      lines.push(args.join(' '));
    }),
  );
  // A reset drops recorded calls and also any rejection set by an earlier row; the two async mocks
  // then succeed again by default.
  mockedAuth.currentUser.mockReset();
  mockedAuth.signOut.mockReset().mockResolvedValue(undefined);
  mockedGoogle.revokeAccess.mockReset().mockResolvedValue(undefined);
});
afterEach(() => spies.forEach((s) => s.mockRestore()));

function userWith(uid: string, providerIds: string[]): AuthUser {
  return { uid, email: null, emailVerified: true, phoneNumber: null, displayName: null, providerIds };
}

describe('signOut', () => {
  it.each<[string, string[] | null, { revokeFails?: boolean; signOutFails?: boolean }, { revoked: boolean; signedOut: boolean; lines: string[] }]>([
    ['a Google user: access revoked, then signed out', ['google.com'], {}, { revoked: true, signedOut: true, lines: [] }],
    ['an e-mail user: Google Sign-In untouched', ['password'], {}, { revoked: false, signedOut: true, lines: [] }],
    ['a phone user who linked Google later: the first provider decides', ['phone', 'google.com'], {}, { revoked: false, signedOut: true, lines: [] }],
    ['a failed revocation is logged and the Firebase sign-out still happens', ['google.com'], { revokeFails: true }, { revoked: true, signedOut: true, lines: ['Error revoking Google access: network error'] }],
    ['a failed Firebase sign-out is logged, never thrown', ['password'], { signOutFails: true }, { revoked: false, signedOut: true, lines: ['Error signing out: auth/internal'] }],
    ['nobody signed in: logged, nothing else', null, {}, { revoked: false, signedOut: false, lines: ['Error signing out: nobody is signed in'] }],
  ])('%s', async (_name, providers, faults, expected) => {
    // With null providers the `&&` yields null, which stands for nobody signed in.
    mockedAuth.currentUser.mockReturnValue(providers && userWith('u1', providers));
    if (faults.revokeFails) mockedGoogle.revokeAccess.mockRejectedValue(new Error('network error'));
    if (faults.signOutFails) mockedAuth.signOut.mockRejectedValue(new Error('auth/internal'));

    await expect(signOut()).resolves.toBeUndefined();

    // Counts attempts, not successes: the row whose revocation fails still expects one call.
    expect(mockedGoogle.revokeAccess).toHaveBeenCalledTimes(expected.revoked ? 1 : 0);
    expect(mockedAuth.signOut).toHaveBeenCalledTimes(expected.signedOut ? 1 : 0);
    // Compares the whole list, so an unexpected extra line fails as well.
    expect(watch.lines()).toEqual(expected.lines);
  });

  it('revokes before it signs out', async () => {
    mockedAuth.currentUser.mockReturnValue(userWith('u1', ['google.com']));
    await signOut();
    // Jest numbers calls across all mocks with one counter, so the two values can be compared
    // directly.
    expect(mockedGoogle.revokeAccess.mock.invocationCallOrder[0]).toBeLessThan(mockedAuth.signOut.mock.invocationCallOrder[0]!);
  });
});
