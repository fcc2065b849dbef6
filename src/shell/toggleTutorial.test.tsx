import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { localConfigRecord } from '../domain/deviceRecords';
import { readRecord } from '../services/deviceStore';
import { firestore } from '../services/platform/firestore';
import { keyValue } from '../services/platform/keyValue';
import { GMContextProvider, useGMContext, type GMContextValue } from './GMContext';
import { SignedIn, testStudent } from '../session/testing/signedIn';
import { applyTestBuildSettings } from '../testing/buildSettings';
import { installFakeFetch } from '../testing/fakeFetch';
import { liveDoc, type AuthSession } from '../testing/portStandIns';

// The shell's real services over stand-ins at the ports; the device records are AsyncStorage's
// own mock, read back through the device store.
jest.mock('../services/platform/auth', () => jest.requireActual('../testing/portStandIns').authSessionStandIn());
jest.mock('../services/platform/firestore', () => jest.requireActual('../testing/portStandIns').firestoreStandIn());
jest.mock('../services/platform/analytics', () => jest.requireActual('../testing/portStandIns').analyticsStandIn());
jest.mock('../services/platform/appInfo', () => jest.requireActual('../testing/portStandIns').appInfoStandIn());
jest.mock('../services/platform/splash', () => jest.requireActual('../testing/portStandIns').splashStandIn());
jest.mock('../services/platform/push', () => jest.requireActual('../testing/portStandIns').pushStandIn());

applyTestBuildSettings();

const authSession = jest.requireMock<{ authSession: AuthSession }>('../services/platform/auth').authSession;

// AsyncStorage's mock writes its store through this; a test may make the writes fail.
const setItem = (keyValue.setItem as jest.Mock).getMockImplementation()!;

const latest: { context?: GMContextValue } = {};
function Probe() {
  const context = useGMContext();
  // With no dependency list this runs after every commit of the probe, so the tests call the
  // newest toggleTutorial and read the newest profile, not those of the first render.
  useEffect(() => {
    latest.context = context;
  });
  return <Text testID="tutorial-flag">{String(context.userProfile.tutorial)}</Text>;
}

/** The main app of a student whose device still has the tutorial due; returns the document feed. */
async function openMainApp() {
  render(
    <SignedIn user={testStudent()}>
      <GMContextProvider renderAccountCompletion={() => null} renderOnboarding={() => null}>
        <Probe />
      </GMContextProvider>
    </SignedIn>,
  );
  await screen.findByTestId('loading');
  // The document can be delivered only once the provider has subscribed to it; until then there is
  // no live document to feed.
  await waitFor(() => expect(liveDoc(firestore, 'userdata', 'u1')).toBeDefined());
  const doc = liveDoc(firestore, 'userdata', 'u1')!;
  // The delivered document carries no tutorial flag; the 'true' expected next comes from the
  // seeded device record.
  await act(async () => doc.deliver({ casualScore: 5, username: 'kid' }));
  expect(await screen.findByTestId('tutorial-flag')).toHaveTextContent('true');
  return (data: Record<string, unknown>) => act(async () => doc.deliver(data));
}

/**
 * Rejects every write from the call on, until afterEach puts the saved implementation back.
 */
const WRITE_FAILS = () => (keyValue.setItem as jest.Mock).mockRejectedValue(new Error('quota exceeded'));

describe('toggleTutorial', () => {
  let log: jest.SpyInstance;
  beforeEach(async () => {
    // Clears the recorded calls but keeps the implementations, which is why afterEach has to
    // restore setItem itself.
    jest.clearAllMocks();
    latest.context = undefined;
    authSession.forget();
    authSession.report(testStudent());
    installFakeFetch(({ path }) =>
      path === '/api/mobile/profile' ? { status: 200, body: { user: { name: 'P' }, profile: { standard: 'class_4' } } } : { status: 404 },
    );
    // Goes through the same setItem the tests may break, so the seed must be written while writes
    // still work.
    await keyValue.setItem(localConfigRecord.key, JSON.stringify({ tutorial: true, onBoardingCompleted: true }));
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    (keyValue.setItem as jest.Mock).mockImplementation(setItem);
  });

  it.each([
    ['the device record is written', () => undefined, { tutorial: false, onBoardingCompleted: true }],
    ['the device record cannot be written', WRITE_FAILS, { tutorial: true, onBoardingCompleted: true }],
  ])('when %s, the tutorial is over for this sign-in, and only the flag changes', async (_name, store, kept) => {
    // Runs after the seed is stored, so in the failing row only the toggle's own write is refused
    // and the device still holds tutorial: true.
    store();
    const feed = await openMainApp();
    await act(async () => latest.context!.toggleTutorial());
    // The write asked for changes only the flag; the device keeps what the store took.
    expect(keyValue.setItem).toHaveBeenLastCalledWith(localConfigRecord.key, JSON.stringify({ tutorial: false, onBoardingCompleted: true }));
    // Read back through the device store: false where the write went through, the seeded true
    // where it was rejected.
    expect(await readRecord(localConfigRecord)).toEqual({ kind: 'ok', value: kept });
    expect(screen.getByTestId('tutorial-flag')).toHaveTextContent('false');
    // The score of 5 from the first document survives, so the toggle did not replace the rest of
    // the profile.
    expect(latest.context!.userProfile.casualScore).toBe(5);

    // A later document update re-reads the device record; whatever it says, the game must not
    // lead back into the tutorial that has just ended.
    await feed({ casualScore: 9, username: 'kid' });
    // Seeing 9 proves that the update has reached the context; without it, the flag check below
    // could pass merely because nothing had arrived yet.
    expect(latest.context!.userProfile.casualScore).toBe(9);
    expect(screen.getByTestId('tutorial-flag')).toHaveTextContent('false');
  });

  it('a failed write is logged', async () => {
    WRITE_FAILS();
    await openMainApp();
    await act(async () => latest.context!.toggleTutorial());
    // Only part of the reason is matched, so the test does not depend on how the error text is
    // worded around it.
    expect(log).toHaveBeenCalledWith('Error switching the tutorial off:', expect.stringContaining('quota exceeded'));
  });
});
