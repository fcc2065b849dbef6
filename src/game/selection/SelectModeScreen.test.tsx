import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MODES_WITH_DAILY } from '../../domain/modes.cases';
import type { LevelResult } from '../../domain/levelResult';
import { analytics } from '../../services/platform/analytics';
import { GMContext, type GMContextValue } from '../../session/contexts';
import type { GameScreenProps, GameStackParamList } from '../../session/navigation';
import SelectModeScreen, { ModeChoices } from './SelectModeScreen';

jest.mock('../../services/platform/analytics', () => jest.requireActual('../../testing/portStandIns').analyticsStandIn());
jest.mock('../../services/platform/haptics', () => jest.requireActual('../../testing/portStandIns').hapticsStandIn());
jest.mock('../../services/platform/sound', () => jest.requireActual('../../testing/portStandIns').soundStandIn());

/**
 * Given as initial metrics, because SafeAreaProvider renders no children until it knows its insets
 * and no native measurement arrives in a test.
 */
const PHONE = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * For the mode cards only the length counts: 50 entries clear the stage, whatever their stars.
 */
const results = (n: number): LevelResult[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, stars: 2, totalCorrect: 60 }));

/**
 * Holds just the two parts of the context these screens read, hence the cast through unknown.
 * `profile` is spread last, so a test can override the defaults.
 */
function session(config: Record<string, unknown>, profile: Record<string, unknown> = {}) {
  return { userProfile: { profile: true, tutorial: false, ...profile }, config } as unknown as GMContextValue;
}

/** The sinking cards act when the press ends, the springing ones after their tap window. */
const press = (name: string) => act(async () => fireEvent(screen.getByRole('button', { name }), 'pressOut'));
/**
 * The awaited act lets the asynchronous press handler run on before the test goes on to its
 * expectations.
 */
const tap = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('the mode screen drawn from a table with a third mode', () => {
  function renderChoices(config: Record<string, unknown>) {
    // Returned to the test as the same array that onChoose fills, so it can be read after a press.
    const chosen: string[] = [];
    const onStageClear = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={PHONE}>
        <GMContext.Provider value={session(config)}>
          <ModeChoices
            modes={MODES_WITH_DAILY}
            onChoose={async (mode) => void chosen.push(mode)}
            onStageClear={onStageClear}
            onBack={() => undefined}
          />
        </GMContext.Provider>
      </SafeAreaProvider>,
    );
    return { chosen, onStageClear };
  }

  it("shows one card per entry, in the table's order, each with its label and test id", () => {
    renderChoices({ competitive: true, daily: true });
    // Leaves out buttons that are not cards, such as the frame's back button. String() turns a
    // missing test id into "undefined", which does not match the prefix.
    const cards = screen.getAllByRole('button').filter((b) => String(b.props.testID).startsWith('mode.'));
    expect(cards.map((c) => [c.props.testID, c.props.accessibilityLabel])).toEqual([
      ['mode.casual', 'Casual'],
      ['mode.challenger', 'Challenger'],
      ['mode.daily', 'Daily'],
    ]);
    // The visible text is checked apart from the accessibility label, since the card sets the two
    // separately.
    expect(within(screen.getByTestId('mode.daily')).getByText('Daily')).toBeTruthy();
  });

  it('keeps the third card closed until its own flag is set', async () => {
    // Competitive is open here on purpose: another mode's flag must not open the Daily card.
    const { chosen } = renderChoices({ competitive: true });
    const closed = screen.getByRole('button', { name: 'Daily (Launching Shortly)' });
    expect(closed).toBeDisabled();
    expect(within(closed).getByText('(Launching Shortly)')).toBeTruthy();
    // The event is sent to the disabled card all the same, to prove that nothing reaches onChoose.
    await press('Daily (Launching Shortly)');
    expect(chosen).toEqual([]);
  });

  it('opens the third mode once its flag is true, and a press chooses it', async () => {
    const { chosen } = renderChoices({ competitive: true, daily: true });
    expect(screen.getByRole('button', { name: 'Daily' })).toBeEnabled();
    await press('Daily');
    expect(chosen).toEqual(['Daily']);
  });
});

describe("the mode screen with the app's table", () => {
  const Stack = createNativeStackNavigator<GameStackParamList>();
  // Prints the route parameter, so a test can tell which mode was handed over and not only that
  // the screen changed.
  function OnStage({ route }: GameScreenProps<'SelectStageScreen'>) {
    return <Text>{`STAGES OF ${route.params.gameMode}`}</Text>;
  }
  function OnStageClear() {
    return <Text>STAGE CLEARED</Text>;
  }
  // "Mode" is listed first and so is the initial route.
  function renderScreen(config: Record<string, unknown>, profile: Record<string, unknown> = {}) {
    render(
      <GMContext.Provider value={session(config, profile)}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Mode" component={SelectModeScreen} />
            <Stack.Screen name="SelectStageScreen" component={OnStage} />
            <Stack.Screen name="StageClear" component={OnStageClear} />
          </Stack.Navigator>
        </NavigationContainer>
      </GMContext.Provider>,
    );
  }
  // The first argument of each call is taken as the event's name.
  const sent = () => (analytics.sendToFirebase as jest.Mock).mock.calls.map((c) => c[0] as string);
  // Recorded calls would otherwise carry over from one test to the next and break the exact
  // comparisons on `sent()`.
  beforeEach(() => jest.clearAllMocks());

  // The card's label and the mode's key differ for Challenger, which leads to Competitive. The
  // last column picks the gesture that the card's motion answers to.
  it.each([
    ['Casual', 'Casual', 'choose_mode_casual', press],
    ['Challenger', 'Competitive', 'choose_mode_competitive', tap],
  ])('%s goes to the stages of %s and logs %s', async (label, mode, event, how) => {
    renderScreen({ competitive: true });
    await how(label);
    expect(await screen.findByText(`STAGES OF ${mode}`)).toBeTruthy();
    // Compares the whole list, so a second or a different event fails the test as well.
    expect(sent()).toEqual([event]);
  });

  it('Challenger is closed while the configuration does not open it', () => {
    renderScreen({});
    expect(screen.getByRole('button', { name: 'Challenger (Launching Shortly)' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Casual' })).toBeEnabled();
  });

  it('Challenger with its 50 levels done goes to the stage-clear screen, without the event', async () => {
    // 50 results is the smallest count that clears the stage.
    renderScreen({ competitive: true }, { competitiveLevels: results(50) });
    await tap('Challenger');
    expect(await screen.findByText('STAGE CLEARED')).toBeTruthy();
    // The event belongs to choosing a stage; the stage-clear path bypasses that callback.
    expect(sent()).toEqual([]);
  });
});
