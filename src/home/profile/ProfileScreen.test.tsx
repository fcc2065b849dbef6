/*
 * Renders the real profile screen inside a navigator and a signed-in context, with the platform
 * services replaced by mocks, and drives it through its buttons. Most cases follow one path: open
 * the avatar chooser, confirm, and let the mocked `mergeSet` accept or refuse the write. They then
 * check what was sent and what the student sees. Order matters at the top: the build settings are
 * applied before the screen is loaded, because the avatar addresses are fixed at that moment.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { buildSettings } from '../../base/buildSettings';
import { firestore } from '../../services/platform/firestore';
import { applyTestBuildSettings } from '../../testing/buildSettings';
import { testGameMaster, WithGameMaster } from '../../session/testing/signedIn';
import type { UserProfile } from '../../domain/userProfile';

// Jest hoists these mock calls above the imports, so the `firestore` imported at the top is
// already this object. `onDoc` returns a function because a subscription has to hand back its
// unsubscribe.
jest.mock('../../services/platform/firestore', () => ({
  firestore: { mergeSet: jest.fn(), getDoc: jest.fn(), onDoc: jest.fn(() => () => undefined), queryTop: jest.fn(async () => []) },
}));
// The uid `u1` is the document id expected in the writes below.
jest.mock('../../services/platform/auth', () => ({
  auth: { currentUser: () => ({ uid: 'u1' }), getIdToken: jest.fn(async () => 'token') },
}));
jest.mock('../../services/platform/haptics', () => jest.requireActual('../../testing/portStandIns').hapticsStandIn());
jest.mock('../../services/platform/sound', () => jest.requireActual('../../testing/portStandIns').soundStandIn());

/**
 * Has no `photoURL`, so the screen starts from the placeholder picture.
 */
const profile: UserProfile = { profile: true, tutorial: false, username: 'asha_k', name: 'asha k' };

/**
 * Kept without a closing slash, while the setting gets one; the expected addresses below therefore
 * also prove that the two are joined by a single "/".
 */
const HOST = 'http://127.0.0.1:4000/avatars';
applyTestBuildSettings({ EXPO_PUBLIC_AVATAR_HOST: `${HOST}/` });
// A store build: the insider switch off (the test stack's environment turns it on).
process.env.EXPO_PUBLIC_INSIDER_BUILD = 'false';
// Loaded after the settings above: the avatar addresses are built from them at load.
const ProfileScreen = jest.requireActual<{ default: ComponentType }>('./ProfileScreen').default;

const Stack = createNativeStackNavigator();
/**
 * The same mock function under a mock type, so each test can queue its results.
 */
const mergeSet = firestore.mergeSet as jest.Mock;

function renderProfile() {
  render(
    <WithGameMaster value={testGameMaster({ userProfile: profile })}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Profile" component={ProfileScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithGameMaster>,
  );
}

/** Raised buttons act when the press ends. */
const release = (label: string) => fireEvent(screen.getByRole('button', { name: label }), 'pressOut');

/**
 * Whoever calls this must queue the result of `mergeSet` first, since the write goes out before it
 * returns.
 */
async function pickAndConfirm(avatar: string) {
  renderProfile();
  await screen.findByText('PROFILE');
  release('Change Avatar');
  fireEvent.press(screen.getByRole('button', { name: avatar }));
  // The async `act` lets the promise of the write settle and the resulting state changes render
  // before the test goes on.
  await act(async () => release('CONFIRM'));
}

/**
 * Carries a `code` beside its message, in the form of a Firestore permission error.
 */
const refused = Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
/**
 * The exact field change expected for 'Avatar 4': the whole address is stored, not the number.
 */
const written = { photoURL: { op: 'set', value: `${HOST}/quib_avatars-04.png` } };

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing forgets the calls but keeps queued one-time results; the reset drops those too, so an
  // unused refusal cannot leak into the next test.
  mergeSet.mockReset();
});

it('a refused avatar tells the student and keeps the pick; TRY AGAIN sends the same write', async () => {
  // The first write is refused and the second accepted, in that order.
  mergeSet.mockRejectedValueOnce(refused).mockResolvedValueOnce(undefined);
  await pickAndConfirm('Avatar 4');

  expect(await screen.findByText('COULD NOT SAVE YOUR AVATAR')).toBeTruthy();
  // The chooser is still mounted behind the dialog, with the pick unchanged.
  expect(screen.getByText('CHOOSE A QUIB AVATAR')).toBeTruthy();
  expect(screen.getByLabelText('Your avatar').props.source).toEqual([{ uri: `${HOST}/quib_avatars-04.png` }]);

  // The dialog's buttons are flat and answer to a press, unlike the raised ones that `release`
  // handles.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
  expect(mergeSet).toHaveBeenCalledTimes(2);
  expect(mergeSet).toHaveBeenNthCalledWith(1, 'userdata', 'u1', written);
  // Identical arguments in both calls show that the retry reuses the pick instead of falling back
  // to the stored picture.
  expect(mergeSet).toHaveBeenNthCalledWith(2, 'userdata', 'u1', written);
  expect(screen.queryByText('COULD NOT SAVE YOUR AVATAR')).toBeNull();
  // The name label is visible again once the chooser has closed after the accepted write.
  expect(await screen.findByText("STUDENT'S NAME")).toBeTruthy();
});

it('CANCEL after a refusal goes back to choosing with the pick still shown', async () => {
  mergeSet.mockRejectedValueOnce(refused);
  await pickAndConfirm('Avatar 4');
  await screen.findByText('COULD NOT SAVE YOUR AVATAR');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CANCEL' })));
  expect(screen.queryByText('COULD NOT SAVE YOUR AVATAR')).toBeNull();
  expect(screen.getByText('CHOOSE A QUIB AVATAR')).toBeTruthy();
  expect(screen.getByLabelText('Your avatar').props.source).toEqual([{ uri: `${HOST}/quib_avatars-04.png` }]);
  // Cancelling must not send anything: the one call is the refused write.
  expect(mergeSet).toHaveBeenCalledTimes(1);
});

// Confirming without a tap still writes, and the value is the placeholder's full address.
it('a profile without a picture confirms the placeholder when nothing was tapped', async () => {
  mergeSet.mockResolvedValueOnce(undefined);
  renderProfile();
  await screen.findByText('PROFILE');
  expect(screen.getByLabelText('Your avatar').props.source).toEqual([{ uri: `${HOST}/default.png` }]);
  release('Change Avatar');
  await act(async () => release('CONFIRM'));
  expect(mergeSet).toHaveBeenCalledWith('userdata', 'u1', { photoURL: { op: 'set', value: `${HOST}/default.png` } });
  expect(await screen.findByText("STUDENT'S NAME")).toBeTruthy();
});

it('a build without the insider switch still offers the deletion of the account, behind its dialog', async () => {
  // Makes sure the switch is really off; otherwise the rest would pass without showing anything
  // about such a build.
  expect(buildSettings().insiderBuild).toBe(false);
  renderProfile();
  await screen.findByText('PROFILE');
  release('Delete Account');
  expect(await screen.findByText('Delete Your Account?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CANCEL' })));
  expect(screen.queryByText('Delete Your Account?')).toBeNull();
  // After CANCEL the button is there again, so the dialog can be reopened.
  expect(screen.getByRole('button', { name: 'Delete Account' })).toBeTruthy();
});
