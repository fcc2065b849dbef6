/*
 * Mounts the result screen in a real native stack and drives it through the outcomes of a level's
 * write: pending, refused and already settled. Each test hands its write to followLevelEnd before
 * rendering, because the screen takes the write's state from the shared levelEndSaving store. The
 * neighbouring routes are plain text markers, so the text on show tells where the navigation went.
 * The last two tests cover what waits for the first frame: the start of the write and the level
 * sound.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { sound } from '../../services/platform/sound';
import { settingStore } from '../../services/settingStore';
import { testGameMaster, WithGameMaster } from '../../session/testing/signedIn';
import { afterResultShown, askOverResult, followLevelEnd } from '../levelEndSaving';
import type { WriteResult } from '../levelWrites';

jest.mock('../../services/platform/firestore', () => ({ firestore: {} }));
jest.mock('../../services/platform/sound', () => jest.requireActual('../../testing/portStandIns').soundStandIn());
jest.mock('../../services/platform/haptics', () => jest.requireActual('../../testing/portStandIns').hapticsStandIn());

const LevelClearedScreen = jest.requireActual<{ default: ComponentType }>('./LevelClearedScreen').default;
const Stack = createNativeStackNavigator();
function OnCasual() {
  return <Text>ON CASUAL</Text>;
}
function OnRoot() {
  return <Text>ON HOME</Text>;
}

/**
 * The profile holds one finished Casual level, so Continue leads to the Casual route with level 2.
 */
function renderResult() {
  render(
    <WithGameMaster
      value={testGameMaster({ userProfile: { profile: true, tutorial: false, casualLevels: [{ id: 1, stars: 3, totalCorrect: 10 }] } })}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="LevelCleared">
          <Stack.Screen name="Root" component={OnRoot} />
          <Stack.Screen
            name="LevelCleared"
            component={LevelClearedScreen}
            initialParams={{ level: 1, stars: 3, gameMode: 'Casual', word: 'cat', userInput: 'cat' }}
          />
          <Stack.Screen name="Casual" component={OnCasual} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithGameMaster>,
  );
}

/** Raised buttons act when the press ends. */
const release = (label: string) => fireEvent(screen.getByRole('button', { name: label }), 'pressOut');

describe('the result screen while its level is still being saved', () => {
  it('the way on is busy at once, shows its wait after a moment, and goes once the write settles', async () => {
    // The promise's executor runs synchronously, so settle is already the real resolver when the
    // test calls it; the empty function only gives the variable a value before that.
    let settle: (r: WriteResult) => void = () => undefined;
    followLevelEnd(new Promise<WriteResult>((resolve) => (settle = resolve)));
    renderResult();
    await screen.findByText('LEVEL 01');
    release('Continue');
    expect(screen.getByRole('button', { name: 'Continue' })).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
    expect(await screen.findByText('Saving your result…')).toBeTruthy();
    expect(screen.queryByText('ON CASUAL')).toBeNull();
    await act(async () => settle('done'));
    expect(await screen.findByText('ON CASUAL')).toBeTruthy();
  });

  it('a refusal asks over the result; LEAVE leaves the level', async () => {
    // The promise stays pending until the dialog is answered. LEAVE then turns into 'left', which
    // takes the screen away without Continue having been pressed.
    followLevelEnd(askOverResult(true).then((c): WriteResult => (c === 'leave' ? 'left' : 'done')));
    renderResult();
    expect(await screen.findByText('COULD NOT SAVE YOUR RESULT')).toBeTruthy();
    expect(screen.getByText('LEVEL 01')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'LEAVE' })));
    expect(await screen.findByText('ON HOME')).toBeTruthy();
  });

  it('a write already settled lets the way on go at the press', async () => {
    followLevelEnd(Promise.resolve('done'));
    renderResult();
    await screen.findByText('LEVEL 01');
    await act(async () => release('Continue'));
    expect(await screen.findByText('ON CASUAL')).toBeTruthy();
  });
});

it("the screen reports its first frame drawn, which starts the level's write", async () => {
  followLevelEnd(Promise.resolve('done'));
  let started = false;
  // The listener is attached before rendering, and the limit is far too long to run out while
  // waitFor polls, so the screen's own report has to set the flag.
  void afterResultShown(60_000).then(() => {
    started = true;
  });
  renderResult();
  await screen.findByText('LEVEL 01');
  await waitFor(() => expect(started).toBe(true));
});

it.each([
  [true, 1],
  [false, 0],
])('with sound %s the level sound plays %i time(s), after the screen is drawn', async (on, times) => {
  jest.mocked(sound.play).mockClear();
  // Set before rendering, because the screen reads the sound setting once, when it mounts.
  settingStore.setState({ sound: on });
  followLevelEnd(Promise.resolve('done'));
  renderResult();
  await screen.findByText('LEVEL 01');
  // Past the frame and past the fallback for a window that draws nothing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  // The wait matters for the zero row too: checked right after rendering, it would pass before a
  // sound had its chance to play.
  expect(sound.play).toHaveBeenCalledTimes(times);
});
