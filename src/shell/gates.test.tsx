import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthUser } from '../services/platform/auth.types';
import { AuthContextProvider, useAuthContext } from '../session/contexts';
import { useGMContext } from './GMContext';
import { RootNavigator } from './RootNavigator';
import { shell } from './shellServices';
import { useLeaderboard } from '../session/leaderboard';
import { SignedIn, testStudent } from '../session/testing/signedIn';
import { useSplashHold } from './useSplashHold';

jest.mock('./shellServices', () => ({
  shell: {
    onAuthStateChanged: jest.fn(),
    getIdToken: jest.fn(async () => 'token'),
    getUserDataResult: jest.fn(),
    signOut: jest.fn(async () => undefined),
    fetchLocalConfig: jest.fn(async () => ({ tutorial: true, onBoardingCompleted: false })),
    updateLocalConfig: jest.fn(async (c: unknown) => c),
    listenStageConfig: jest.fn(() => () => undefined),
    listenUserData: jest.fn(() => () => undefined),
    fetchLeaderboard: jest.fn(async () => []),
    readReleaseDoc: jest.fn(),
    registerForPush: jest.fn(async () => undefined),
    logEvent: jest.fn(async () => undefined),
    installedBuild: () => ({ versionName: '1.0.0', buildNumber: '1' }),
    hideSystemSplash: jest.fn(async () => undefined),
  },
  logEvent: jest.fn(async () => undefined),
  logScreenView: jest.fn(async () => undefined),
  isTabRoute: (name: string) => ['Home', 'Leaderboard', 'Certificate', 'Profile'].includes(name),
}));

// The gate is under test, not the screens it shows: keep every route on its placeholder.
jest.mock('./navigation/screens', () => {
  const { makePlaceholder } = jest.requireActual('./navigation/PlaceholderScreen');
  const names = (list: string[]) => Object.fromEntries(list.map((n) => [n, makePlaceholder(n)]));
  return {
    authScreens: names(['Login', 'ForgotPassword']),
    tabScreens: names(['Home', 'Leaderboard', 'Certificate', 'Profile']),
    homeStackScreens: names(['VocabularyCategory', 'Vocabulary']),
    gameScreens: names(['Mode', 'SelectStageScreen', 'LevelSelectCompetitive', 'Tutorial', 'Competitive', 'Casual', 'LevelCleared', 'StageClear']),
    onBoardScreens: names(['OnBoarding']),
    gateScreens: names(['EmailVerify', 'AccountCompletion']),
    // The start-up send of kept level results talks to the cloud SDK, which has no native half
    // here: a marker stands in for it.
    mainAppCompanions: {
      PendingResultsSender: () => {
        const { createElement } = jest.requireActual('react');
        const { View } = jest.requireActual('react-native');
        return createElement(View, { testID: 'companion.sender' });
      },
    },
    fetchLevelWayAhead: () => undefined,
  };
});

const mocked = shell as jest.Mocked<typeof shell>;

const user = testStudent;

/** A failed profile load as the backend client reports it. */
function failed(kind: string, temporary: boolean) {
  return { kind: 'failed', problem: { kind, temporary } };
}

function renderGate(report: AuthUser | null | 'never') {
  mocked.onAuthStateChanged.mockImplementation((listener) => {
    if (report !== 'never') listener(report);
    return () => undefined;
  });
  return render(
    <AuthContextProvider>
      <RootNavigator />
    </AuthContextProvider>,
  );
}

describe('sign-in gate', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    mocked.fetchLocalConfig.mockImplementation(async () => ({ tutorial: true, onBoardingCompleted: false }));
  });

  it.each([
    ['no report yet', 'loading', 'never' as const],
    ['nobody signed in', 'placeholder.Login', null],
    ['a phone user without a verified e-mail', 'placeholder.EmailVerify', user({ emailVerified: false, email: null })],
  ])('%s shows %s', async (_name, testID, report) => {
    renderGate(report);
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  it.each([
    ['no account record (empty answer)', 'placeholder.AccountCompletion', { kind: 'empty' }],
    ['an account record without a profile', 'placeholder.OnBoarding', { kind: 'ok', data: { user: { name: 'P', phone: '+91…' } } }],
    ['a backend that does not answer in time', 'server-unreachable', failed('timeout', true)],
    ['no connection', 'server-unreachable', failed('cannot-connect', true)],
    ['a 503 answer', 'server-unreachable', failed('server', true)],
    ['a 401 answer', 'placeholder.AccountCompletion', failed('unauthorized', false)],
    ['a 403 answer', 'placeholder.AccountCompletion', failed('forbidden', false)],
    ['a 404 answer', 'placeholder.AccountCompletion', failed('not-found', false)],
    ['an unreadable answer', 'server-unreachable', failed('bad-data', false)],
  ])('a verified user with %s sees %s', async (_name, testID, answer) => {
    mocked.getUserDataResult.mockResolvedValue(answer as never);
    renderGate(user());
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // With no profile, neither the user document listener nor the leaderboard query runs.
    expect(mocked.listenUserData).not.toHaveBeenCalled();
    expect(mocked.fetchLeaderboard).not.toHaveBeenCalled();
  });

  it('a verified user with a profile reaches the main app once the user document arrives', async () => {
    mocked.getUserDataResult.mockResolvedValue({ kind: 'ok', data: { user: { name: 'P' }, profile: { standard: 'class_7' } } } as never);
    let deliver!: (data: Record<string, unknown> | undefined) => void;
    mocked.listenUserData.mockImplementation((_uid, onData) => {
      deliver = onData;
      return () => undefined;
    });
    renderGate(user());
    expect(await screen.findByTestId('loading')).toBeTruthy();
    await act(async () => deliver({ casualScore: 5, username: 'kid' }));
    expect(await screen.findByTestId('placeholder.Home')).toBeTruthy();
    expect(mocked.listenUserData).toHaveBeenCalledWith('u1', expect.any(Function), expect.any(Function));
    expect(mocked.fetchLeaderboard).toHaveBeenCalledTimes(1);
  });

  it("the main app mounts the registry's companions beside its stack, and only the main app", async () => {
    mocked.getUserDataResult.mockResolvedValue({ kind: 'ok', data: { user: { name: 'P' }, profile: { standard: 'class_7' } } } as never);
    let deliver!: (data: Record<string, unknown> | undefined) => void;
    mocked.listenUserData.mockImplementation((_uid, onData) => {
      deliver = onData;
      return () => undefined;
    });
    renderGate(user());
    expect(await screen.findByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('companion.sender')).toBeNull();
    await act(async () => deliver({ casualScore: 5, username: 'kid' }));
    expect(await screen.findByTestId('placeholder.Home')).toBeTruthy();
    expect(screen.getByTestId('companion.sender')).toBeTruthy();
  });

  it('the retry view asks again on RETRY and signs out from its second control', async () => {
    mocked.getUserDataResult.mockResolvedValue(failed('server', true) as never);
    renderGate(user());
    expect(await screen.findByTestId('server-unreachable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Login from another account' }));
    expect(mocked.signOut).toHaveBeenCalledTimes(1);
    mocked.getUserDataResult.mockResolvedValue({ kind: 'empty' } as never);
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByTestId('placeholder.AccountCompletion')).toBeTruthy();
    expect(mocked.getUserDataResult).toHaveBeenCalledTimes(2);
  });

  it('user document updates apply in arrival order: an older local read ending last does not win', async () => {
    mocked.getUserDataResult.mockResolvedValue({ kind: 'ok', data: { user: { name: 'P' }, profile: { standard: 'class_7' } } } as never);
    let deliver!: (data: Record<string, unknown> | undefined) => void;
    mocked.listenUserData.mockImplementation((_uid, onData) => {
      deliver = onData;
      return () => undefined;
    });
    const reads: ((c: { tutorial: boolean; onBoardingCompleted: boolean }) => void)[] = [];
    const local = { tutorial: true, onBoardingCompleted: false };
    // The profile load reads once at once; each update's read is answered by the test.
    mocked.fetchLocalConfig.mockResolvedValueOnce(local).mockImplementation(() => new Promise((r) => reads.push(r)));
    function Score() {
      return <Text testID="score">{String(useGMContext().userProfile.casualScore)}</Text>;
    }
    mocked.onAuthStateChanged.mockImplementation((listener) => {
      listener(user());
      return () => undefined;
    });
    // The main app of the real navigator is on placeholders: read the context from a probe.
    const { GMContextProvider } = jest.requireActual('./GMContext') as typeof import('./GMContext');
    render(
      <SignedIn user={user()}>
        <GMContextProvider renderAccountCompletion={() => null} renderOnboarding={() => null}>
          <Score />
        </GMContextProvider>
      </SignedIn>,
    );
    await act(async () => undefined);
    await act(async () => deliver({ casualScore: 10 }));
    await act(async () => deliver({ casualScore: 20 }));
    expect(reads).toHaveLength(2);
    await act(async () => reads[1]!(local));
    expect(await screen.findByTestId('score')).toHaveTextContent('20');
    await act(async () => reads[0]!(local));
    expect(screen.getByTestId('score')).toHaveTextContent('20');
  });

  it("the leaderboard's own context holds the query's rows in their order, beside the game-master context", async () => {
    mocked.getUserDataResult.mockResolvedValue({ kind: 'ok', data: { user: { name: 'P' }, profile: { standard: 'class_7' } } } as never);
    let deliver!: (data: Record<string, unknown> | undefined) => void;
    mocked.listenUserData.mockImplementation((_uid, onData) => {
      deliver = onData;
      return () => undefined;
    });
    mocked.fetchLeaderboard.mockResolvedValueOnce([
      { id: 'b', data: { username: 'top', casualScore: 90 } },
      { id: 'a', data: { username: 'next', casualScore: 40 } },
    ] as never);
    function Board() {
      const rows = useLeaderboard();
      return <Text testID="board">{rows.map((r) => String(r.username)).join(',')}</Text>;
    }
    const { GMContextProvider } = jest.requireActual('./GMContext') as typeof import('./GMContext');
    render(
      <SignedIn user={user()}>
        <GMContextProvider renderAccountCompletion={() => null} renderOnboarding={() => null}>
          <Board />
        </GMContextProvider>
      </SignedIn>,
    );
    await act(async () => undefined);
    await act(async () => deliver({ casualScore: 5, username: 'kid' }));
    expect(await screen.findByTestId('board')).toHaveTextContent('top,next');
    expect(mocked.fetchLeaderboard).toHaveBeenCalledTimes(1);
  });

  it('the log line of a sign-in carries the uid, never the user object', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mocked.getUserDataResult.mockResolvedValue({ kind: 'empty' } as never);
    renderGate(user());
    await screen.findByTestId('placeholder.AccountCompletion');
    expect(log).toHaveBeenCalledWith('Signed in user:', 'u1');
    for (const call of log.mock.calls) for (const arg of call) expect(typeof arg).not.toBe('object');
    log.mockRestore();
  });
});

describe('context accessors', () => {
  it.each([
    ['useAuthContext', () => useAuthContext() as unknown, 'useAuthContext must be used inside an AuthContextProvider'],
    ['useGMContext', () => useGMContext() as unknown, 'useGMContext must be used inside an GMContextProvider'],
    ['useLeaderboard', () => useLeaderboard() as unknown, 'useLeaderboard must be used inside a GMContextProvider'],
  ] as const)('%s outside its provider fails naming both', (_name, hook, message) => {
    const err = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow(message);
    err.mockRestore();
  });
});

describe('splash hold', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The app's clock: launched `startedAt` ms before the root is first drawn (fake time).
  let launchedAt = 0;
  const clock = () => Date.now() - launchedAt;

  function Probe({ fontsReady }: { fontsReady: boolean }) {
    const { splashDone } = useSplashHold(fontsReady, clock);
    return <Text testID="probe">{splashDone ? 'main' : 'splash'}</Text>;
  }

  // [root first drawn at (ms after launch), fonts ready at (ms after launch), checkpoints [time after launch, expected view]]
  it.each([
    ['fonts ready at once: main view 1500 ms after launch', 0, 0, [[1499, 'splash'], [1500, 'main']]],
    ['a root drawn 400 ms after launch: the hold still ends 1500 ms after launch', 400, 400, [[400, 'splash'], [1499, 'splash'], [1500, 'main']]],
    ['fonts ready after 1 s: splash until 1500 ms, not 2500', 0, 1000, [[999, 'splash'], [1499, 'splash'], [1500, 'main']]],
    ['fonts ready after 2 s: splash until then, main view at once', 0, 2000, [[1500, 'splash'], [1999, 'splash'], [2000, 'main']]],
    ['a root drawn after the hold, fonts ready: main view at once', 1600, 1600, [[1600, 'main']]],
  ] as [string, number, number, [number, string][]][])('%s', async (_name, drawnAt, fontsAt, checkpoints) => {
    launchedAt = Date.now() - drawnAt;
    let now: number = drawnAt;
    const view = render(<Probe fontsReady={fontsAt <= drawnAt} />);
    const advanceTo = async (t: number) => {
      if (now < fontsAt && t >= fontsAt) {
        await act(async () => jest.advanceTimersByTime(fontsAt - now));
        now = fontsAt;
        view.rerender(<Probe fontsReady />);
      }
      await act(async () => jest.advanceTimersByTime(t - now));
      now = t;
    };
    for (const [t, expected] of checkpoints) {
      await advanceTo(t);
      expect(screen.getByTestId('probe')).toHaveTextContent(expected);
    }
  });
});
