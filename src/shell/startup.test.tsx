/**
 * The root's start-up steps: the release document read (through the cloud module, over a
 * stand-in of the Firestore port) and the test-build marker, with the sign-in gate stood in for.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { firestore } from '../services/platform/firestore';
import { Routes } from './Routes';
import { applyTestBuildSettings } from '../testing/buildSettings';
import { SPLASH_HOLD_MS } from './useSplashHold';
import { useVersionCheck } from './useVersionCheck';

// The ports the start-up reaches past the release document: no one is signed in yet.
jest.mock('../services/platform/auth', () =>
  jest.requireActual('../testing/portStandIns').authStandIn({ onAuthStateChanged: jest.fn(() => () => undefined), currentUser: jest.fn(() => null) }),
);
jest.mock('../services/platform/analytics', () => jest.requireActual('../testing/portStandIns').analyticsStandIn());
jest.mock('../services/platform/appInfo', () => jest.requireActual('../testing/portStandIns').appInfoStandIn());
jest.mock('../services/platform/splash', () => jest.requireActual('../testing/portStandIns').splashStandIn());
jest.mock('../services/platform/push', () => jest.requireActual('../testing/portStandIns').pushStandIn());
// The native provider draws nothing until the device reports its insets.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../services/platform/firestore', () => jest.requireActual('../testing/portStandIns').firestoreStandIn());
// A view below the root that fails as it is drawn. In place of the sign-in gate: the real gate
// would bring the whole route registry into this test, and a failure at a port would reach the
// root's own start-up read of the sign-in first, outside the boundary under test.
jest.mock('./RootNavigator', () => ({
  RootNavigator: () => {
    throw new Error('a view failed');
  },
}));

// The real build settings, of a test build: the marker shows.
applyTestBuildSettings({ EXPO_PUBLIC_INSIDER_BUILD: 'true' });

const getDoc = firestore.getPublicDoc as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('release document read', () => {
  it.each([
    { name: 'a missing document', arrange: () => getDoc.mockResolvedValue(undefined), logged: true, plays: false },
    // No answer is no reason to hold the student at the update screen.
    { name: 'a failed read', arrange: () => getDoc.mockRejectedValue(new Error('offline')), logged: true, plays: true },
    { name: 'a document of another build', arrange: () => getDoc.mockResolvedValue({ version: '9.9.9', versionCode: 1 }), logged: false, plays: false },
    { name: 'a document of the installed build', arrange: () => getDoc.mockResolvedValue({ version: '1.0.0', versionCode: 1 }), logged: false, plays: true },
  ])('$name: logged as a failure $logged, and the check ends', async ({ arrange, logged, plays }) => {
    arrange();
    const { result } = renderHook(() => useVersionCheck());
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(getDoc).toHaveBeenCalledWith('config', 'android');
    const lines = (console.error as jest.Mock).mock.calls.filter((c) => c[0] === 'Error fetching versions from Firebase:');
    expect(lines).toHaveLength(logged ? 1 : 0);
    expect(result.current.isVersionCompatible).toBe(plays);
  });
});

describe('test build marker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays over the error screen when a view below the root fails', async () => {
    getDoc.mockResolvedValue({ version: '1.0.0', versionCode: 1 });
    render(<Routes />);
    expect(screen.getByTestId('insider-marker')).toHaveTextContent('InsiderBuild');
    await act(async () => jest.advanceTimersByTime(SPLASH_HOLD_MS));
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    expect(screen.getByTestId('insider-marker')).toHaveTextContent('InsiderBuild');
  });
});
