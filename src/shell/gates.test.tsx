import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { localConfigRecord } from '../domain/deviceRecords';
import { auth } from '../services/platform/auth';
import type { AuthUser } from '../services/platform/auth.types';
import { firestore } from '../services/platform/firestore';
import { keyValue } from '../services/platform/keyValue';
import { AuthContextProvider, useAuthContext } from '../session/contexts';
import { GMContextProvider, useGMContext } from './GMContext';
import { RootNavigator } from './RootNavigator';
import { useLeaderboard } from '../session/leaderboard';
import { SignedIn, testStudent } from '../session/testing/signedIn';
import { applyTestBuildSettings } from '../testing/buildSettings';
import { installFakeFetch, type FakeReply } from '../testing/fakeFetch';
import { liveDoc, type AuthSession } from '../testing/portStandIns';
import { useSplashHold } from './useSplashHold';

// The shell's real services run over stand-ins at the ports: the sign-in service, Firestore,
// the device store (AsyncStorage's own mock), and a fake fetch under the backend client.
jest.mock('../services/platform/auth', () => jest.requireActual('../testing/portStandIns').authSessionStandIn());
jest.mock('../services/platform/firestore', () => jest.requireActual('../testing/portStandIns').firestoreStandIn());
jest.mock('../services/platform/analytics', () => jest.requireActual('../testing/portStandIns').analyticsStandIn());
jest.mock('../services/platform/appInfo', () => jest.requireActual('../testing/portStandIns').appInfoStandIn());
jest.mock('../services/platform/splash', () => jest.requireActual('../testing/portStandIns').splashStandIn());
jest.mock('../services/platform/push', () => jest.requireActual('../testing/portStandIns').pushStandIn());

// The gate is under test, not the screens it shows: keep every route on its placeholder. (The
// route registry is the shell's one way into the features, and its lazy screens' dynamic imports
// do not load under this Jest set-up.)
jest.mock('./navigation/screens', () => {
  // Turns a list such as ['Login'] into an object with one placeholder per name, which the tests
  // find by the test id placeholder.Login.
  const { makePlaceholder } = jest.requireActual('./navigation/PlaceholderScreen');
  const names = (list: string[]) => Object.fromEntries(list.map((n) => [n, makePlaceholder(n)]));
  return {
    authScreens: names(['Login', 'ForgotPassword']),
    tabScreens: names(['Home', 'Leaderboard', 'Certificate', 'Profile']),
    homeStackScreens: names(['VocabularyCategory', 'Vocabulary']),
    gameScreens: names(['Mode', 'SelectStageScreen', 'LevelSelectCompetitive', 'Tutorial', 'Competitive', 'Casual', 'LevelCleared', 'StageClear']),
    onBoardScreens: names(['OnBoarding']),
    gateScreens: names(['EmailVerify', 'AccountCompletion']),
    // A marker in place of the start-up send of kept level results, to see where it is mounted.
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

// The backend's address, and a deadline short enough for a silent backend to be seen giving up.
applyTestBuildSettings({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '100' });

/**
 * Taken from the mocked module that the shell's own services import, so a report made here is the
 * one the gate receives.
 */
const authSession = jest.requireMock<{ authSession: AuthSession }>('../services/platform/auth').authSession;

/**
 * A function, not a student: user() builds a fresh one, with uid u1 unless overridden, and the
 * document lookups below rely on that uid.
 */
const user = testStudent;

/**
 * Both parts are needed to get past the gate: an answer with the user alone leads to onboarding.
 */
const WITH_PROFILE: FakeReply = { status: 200, body: { user: { name: 'P' }, profile: { standard: 'class_7' } } };

/** The backend answering the profile request with `replies` in turn (the last one from then on). */
function backendAnswers(...replies: FakeReply[]): jest.Mock {
  // The list is used up as requests come in: with two replies the first request removes one, and
  // the one left answers the second request and all later ones. Pass at least one reply, since an
  // empty list would answer undefined. Other paths and methods get a 404.
  return installFakeFetch(({ method, path }) => {
    if (method === 'GET' && path === '/api/mobile/profile') return replies.length > 1 ? replies.shift()! : replies[0]!;
    return { status: 404 };
  });
}

/**
 * Matches on the end of the URL, so the backend address configured in front of it does not matter.
 */
const profileRequests = (fetch: jest.Mock) => fetch.mock.calls.filter(([url]) => String(url).endsWith('/api/mobile/profile'));

/** The live listener of the student's document, once the load has started it. */
async function userDocument() {
  // The listener starts only after the device record, the token and the profile answer have come
  // in, so it has to be polled for.
  await waitFor(() => expect(liveDoc(firestore, 'userdata', 'u1')).toBeDefined());
  return liveDoc(firestore, 'userdata', 'u1')!;
}

/** The main app of the real navigator is on placeholders: its context is read from a probe. */
function renderGameMaster(probe: ReactNode) {
  // The user comes straight from the auth context here, without RootNavigator. The probe stands
  // where the main app would, so it is drawn only once the gate has reached its main state, and
  // finding it proves that the load went through.
  return render(
    <SignedIn user={user()}>
      <GMContextProvider renderAccountCompletion={() => null} renderOnboarding={() => null}>
        {probe}
      </GMContextProvider>
    </SignedIn>,
  );
}

function renderGate(report: AuthUser | null | 'never') {
  // The report is made before the render, so the gate learns of it when it subscribes. With
  // 'never' the user stays undefined and the loading screen remains.
  if (report !== 'never') authSession.report(report);
  return render(
    <AuthContextProvider>
      <RootNavigator />
    </AuthContextProvider>,
  );
}

// AsyncStorage's mock reads its store through this; a test may hold the reads back.
const getItem = (keyValue.getItem as jest.Mock).getMockImplementation()!;

describe('sign-in gate', () => {
  // clearAllMocks forgets calls but keeps implementations, so a test that holds reads back would
  // otherwise hold them back for the tests after it.
  afterEach(() => (keyValue.getItem as jest.Mock).mockImplementation(getItem));
  beforeEach(async () => {
    jest.clearAllMocks();
    authSession.forget();
    // The mocked device store outlives a single test, and its tutorial flag feeds the gate's
    // decision.
    await keyValue.removeItem(localConfigRecord.key);
    backendAnswers({ status: 200 });
  });

  // The e-mail check comes before the records load, so the last row ends at EmailVerify although
  // the default backend answer would lead to account completion.
  it.each([
    ['no report yet', 'loading', 'never' as const],
    ['nobody signed in', 'placeholder.Login', null],
    ['a phone user without a verified e-mail', 'placeholder.EmailVerify', user({ emailVerified: false, email: null })],
  ])('%s shows %s', async (_name, testID, report) => {
    renderGate(report);
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  // The rows fall into two kinds of failure: a 401, 403 or 404 is taken as an account still to be
  // completed, while silence, no connection, a 503 or an unreadable body leads to the screen that
  // offers a retry.
  it.each<[string, string, FakeReply]>([
    ['no account record (empty answer)', 'placeholder.AccountCompletion', { status: 200 }],
    ['an account record without a profile', 'placeholder.OnBoarding', { status: 200, body: { user: { name: 'P', phone: '+91…' } } }],
    ['a backend that does not answer in time', 'server-unreachable', 'silence'],
    ['no connection', 'server-unreachable', 'no connection'],
    ['a 503 answer', 'server-unreachable', { status: 503 }],
    ['a 401 answer', 'placeholder.AccountCompletion', { status: 401 }],
    ['a 403 answer', 'placeholder.AccountCompletion', { status: 403 }],
    ['a 404 answer', 'placeholder.AccountCompletion', { status: 404 }],
    ['an unreadable answer', 'server-unreachable', { status: 200, body: '<html>Bad gateway</html>' }],
  ])('a verified user with %s sees %s', async (_name, testID, answer) => {
    const fetch = backendAnswers(answer);
    renderGate(user());
    // The silent backend is given up after the 100 ms set above, well within the second that
    // findBy waits by default; a longer deadline could make this line fail first.
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // A single request shows that the load does not repeat itself after a failure: asking again is
    // left to the student.
    expect(profileRequests(fetch)).toHaveLength(1);
    // With no profile, neither the user document listener nor the leaderboard query runs.
    expect(liveDoc(firestore, 'userdata', 'u1')).toBeUndefined();
    expect(firestore.queryTop).not.toHaveBeenCalled();
  });

  it('a verified user with a profile reaches the main app once the user document arrives', async () => {
    backendAnswers(WITH_PROFILE);
    renderGate(user());
    expect(await screen.findByTestId('loading')).toBeTruthy();
    const doc = await userDocument();
    // The profile answer alone does not open the main app: the listener is running, yet the gate
    // keeps loading until a document has arrived.
    expect(screen.getByTestId('loading')).toBeTruthy();
    // A delivery starts an asynchronous read of the device record before anything is shown; the
    // async act lets that read and the state changes settle.
    await act(async () => doc.deliver({ casualScore: 5, username: 'kid' }));
    expect(await screen.findByTestId('placeholder.Home')).toBeTruthy();
    // The leaderboard query belongs to the load, so a document update must not start a second one.
    expect(firestore.queryTop).toHaveBeenCalledTimes(1);
  });

  it("the main app mounts the registry's companions beside its stack, and only the main app", async () => {
    backendAnswers(WITH_PROFILE);
    renderGate(user());
    expect(await screen.findByTestId('loading')).toBeTruthy();
    const doc = await userDocument();
    // Checked while the gate is still loading: a companion found here would have been mounted
    // outside the main app.
    expect(screen.queryByTestId('companion.sender')).toBeNull();
    await act(async () => doc.deliver({ casualScore: 5, username: 'kid' }));
    expect(await screen.findByTestId('placeholder.Home')).toBeTruthy();
    expect(screen.getByTestId('companion.sender')).toBeTruthy();
  });

  it('the retry view asks again on RETRY', async () => {
    // The first request gets the 503; the press raises the attempt count, which reruns the load,
    // and the empty 200 then leads to account completion.
    const fetch = backendAnswers({ status: 503 }, { status: 200 });
    renderGate(user());
    expect(await screen.findByTestId('server-unreachable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByTestId('placeholder.AccountCompletion')).toBeTruthy();
    expect(profileRequests(fetch)).toHaveLength(2);
  });

  it('the retry view signs out from its second control, back to the sign-in screens', async () => {
    backendAnswers({ status: 503 });
    renderGate(user());
    expect(await screen.findByTestId('server-unreachable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Login from another account' }));
    // Nothing in the retry view navigates to Login: the screen changes because the auth listener
    // reports null after the sign-out.
    expect(await screen.findByTestId('placeholder.Login')).toBeTruthy();
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(auth.currentUser()).toBeNull();
  });

  it('user document updates apply in arrival order: an older local read ending last does not win', async () => {
    backendAnswers(WITH_PROFILE);
    authSession.report(user());
    // Every read gets this same text, so the order in which the reads end is the only thing that
    // can change the outcome.
    const local = JSON.stringify({ tutorial: true, onBoardingCompleted: false });
    await keyValue.setItem(localConfigRecord.key, local);
    // The profile load's read of the device record is answered at once; each update's read is
    // answered by the test.
    const reads: ((text: string) => void)[] = [];
    // The load's own read has to go through, or the document listener would never start.
    let loadRead = true;
    (keyValue.getItem as jest.Mock).mockImplementation((key: string) => {
      if (key !== localConfigRecord.key) return getItem(key);
      if (loadRead) {
        loadRead = false;
        return getItem(key);
      }
      // Leaves the read open until the test calls its resolver: reads[0] belongs to the update
      // with score 10, reads[1] to the one with 20.
      return new Promise((r) => reads.push(r));
    });
    function Score() {
      return <Text testID="score">{String(useGMContext().userProfile.casualScore)}</Text>;
    }
    renderGameMaster(<Score />);
    const doc = await userDocument();
    await act(async () => doc.deliver({ casualScore: 10 }));
    await act(async () => doc.deliver({ casualScore: 20 }));
    // Both reads must be open before either is answered, otherwise the updates would not overlap.
    expect(reads).toHaveLength(2);
    // The second update's read ends first: its arrival number 2 equals the count of 2, so 20 is
    // shown. When the first read ends below, its number 1 no longer matches the count and its
    // score of 10 is dropped.
    await act(async () => reads[1]!(local));
    expect(await screen.findByTestId('score')).toHaveTextContent('20');
    await act(async () => reads[0]!(local));
    expect(screen.getByTestId('score')).toHaveTextContent('20');
  });

  it("the leaderboard's own context holds the query's rows in their order, beside the game-master context", async () => {
    backendAnswers(WITH_PROFILE);
    authSession.report(user());
    // The ids run against the order of the scores, so rows sorted again by id would show as
    // next,top. The ids themselves go no further than the provider, which passes on only each
    // row's data.
    (firestore.queryTop as jest.Mock).mockResolvedValueOnce([
      { id: 'b', data: { username: 'top', casualScore: 90 } },
      { id: 'a', data: { username: 'next', casualScore: 40 } },
    ]);
    function Board() {
      const rows = useLeaderboard();
      return <Text testID="board">{rows.map((r) => String(r.username)).join(',')}</Text>;
    }
    renderGameMaster(<Board />);
    const doc = await userDocument();
    await act(async () => doc.deliver({ casualScore: 5, username: 'kid' }));
    expect(await screen.findByTestId('board')).toHaveTextContent('top,next');
    expect(firestore.queryTop).toHaveBeenCalledTimes(1);
  });

  it('the log line of a sign-in carries the uid, never the user object', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderGate(user());
    // Waits until the gate has settled, so the lines logged during the records load are checked as
    // well.
    await screen.findByTestId('placeholder.AccountCompletion');
    expect(log).toHaveBeenCalledWith('Signed in user:', 'u1');
    // Looks at every argument of every line, not just the sign-in line. A null would fail here
    // too, as its typeof is 'object'.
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
    // React also writes an error thrown while rendering to console.error; it is muted because the
    // error is expected here.
    const err = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow(message);
    err.mockRestore();
  });
});

describe('splash hold', () => {
  // Jest's fake timers move Date.now along with the timers, so the clock below and the hook's own
  // waiting stay in step.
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
    // Puts the launch in the past: with drawnAt 400 the clock already reads 400 at the first draw,
    // which leaves 1100 ms of the hold.
    launchedAt = Date.now() - drawnAt;
    let now: number = drawnAt;
    const view = render(<Probe fontsReady={fontsAt <= drawnAt} />);
    const advanceTo = async (t: number) => {
      // Stops on the way at the moment the fonts arrive, so the rerender happens at its proper
      // time. With fonts at 1000, going from 999 to 1499 advances 1 ms, rerenders, then advances
      // the remaining 499.
      if (now < fontsAt && t >= fontsAt) {
        await act(async () => jest.advanceTimersByTime(fontsAt - now));
        now = fontsAt;
        view.rerender(<Probe fontsReady />);
      }
      await act(async () => jest.advanceTimersByTime(t - now));
      now = t;
    };
    // Fake time only moves forward, so the checkpoints of a row must be in ascending order; one
    // equal to the drawing time advances 0 ms and checks the first view.
    for (const [t, expected] of checkpoints) {
      await advanceTo(t);
      expect(screen.getByTestId('probe')).toHaveTextContent(expected);
    }
  });
});
