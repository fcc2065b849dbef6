import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { GMContextProvider, useGMContext, type GMContextValue } from './GMContext';
import { shell } from './shellServices';
import { SignedIn, testStudent } from '../session/testing/signedIn';

jest.mock('./shellServices', () => ({
  shell: {
    getIdToken: jest.fn(async () => 'token'),
    getUserDataResult: jest.fn(async () => ({ kind: 'ok', data: { user: { name: 'P' }, profile: { standard: 'class_4' } } })),
    fetchLocalConfig: jest.fn(),
    updateLocalConfig: jest.fn(),
    listenStageConfig: jest.fn(() => () => undefined),
    listenUserData: jest.fn(),
    fetchLeaderboard: jest.fn(async () => []),
  },
}));

const mocked = shell as jest.Mocked<typeof shell>;

const latest: { context?: GMContextValue } = {};
function Probe() {
  const context = useGMContext();
  useEffect(() => {
    latest.context = context;
  });
  return <Text testID="tutorial-flag">{String(context.userProfile.tutorial)}</Text>;
}

/** The main app of a student whose device still has the tutorial due; returns the document feed. */
async function openMainApp() {
  let deliver!: (data: Record<string, unknown> | undefined) => void;
  mocked.listenUserData.mockImplementation((_uid, onData) => {
    deliver = onData;
    return () => undefined;
  });
  render(
    <SignedIn user={testStudent()}>
      <GMContextProvider renderAccountCompletion={() => null} renderOnboarding={() => null}>
        <Probe />
      </GMContextProvider>
    </SignedIn>,
  );
  await screen.findByTestId('loading');
  await act(async () => deliver({ casualScore: 5, username: 'kid' }));
  expect(await screen.findByTestId('tutorial-flag')).toHaveTextContent('true');
  return (data: Record<string, unknown>) => act(async () => deliver(data));
}

describe('toggleTutorial', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    latest.context = undefined;
    mocked.fetchLocalConfig.mockResolvedValue({ tutorial: true, onBoardingCompleted: true });
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    [
      'the device record is written',
      () =>
        mocked.updateLocalConfig.mockImplementation(async (c) => {
          const stored = { tutorial: c.tutorial ?? true, onBoardingCompleted: c.onBoardingCompleted ?? false };
          mocked.fetchLocalConfig.mockResolvedValue(stored);
          return stored;
        }),
    ],
    ['the device record cannot be written', () => mocked.updateLocalConfig.mockRejectedValue(new Error('quota exceeded'))],
  ])('when %s, the tutorial is over for this sign-in, and only the flag changes', async (_name, store) => {
    store();
    const feed = await openMainApp();
    await act(async () => latest.context!.toggleTutorial());
    expect(mocked.updateLocalConfig).toHaveBeenCalledWith({ tutorial: false, onBoardingCompleted: true });
    expect(screen.getByTestId('tutorial-flag')).toHaveTextContent('false');
    expect(latest.context!.userProfile.casualScore).toBe(5);

    // A later document update re-reads the device record; whatever it says, the game must not
    // lead back into the tutorial that has just ended.
    await feed({ casualScore: 9, username: 'kid' });
    expect(latest.context!.userProfile.casualScore).toBe(9);
    expect(screen.getByTestId('tutorial-flag')).toHaveTextContent('false');
  });

  it('a failed write is logged', async () => {
    mocked.updateLocalConfig.mockRejectedValue(new Error('quota exceeded'));
    await openMainApp();
    await act(async () => latest.context!.toggleTutorial());
    expect(log).toHaveBeenCalledWith('Error switching the tutorial off:', expect.stringContaining('quota exceeded'));
  });
});
