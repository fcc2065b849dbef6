/*
 * Presses each kind of button in the family and checks when its action runs, how often, and
 * whether a vibration or a click goes with it. Haptics and sound are mocked; the settings store
 * and the tap filters are real, so a press goes from the event through its filter and the feedback
 * to `onPress`. Time is faked: a test presses, moves the clock with `advance`, then counts calls.
 * The settings store and both mocks are shared by the tests, so they are put back before each one.
 */
import { act, fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { haptics } from '../../services/platform/haptics';
import { sound } from '../../services/platform/sound';
import { settingStore } from '../../services/settingStore';
import { pressFeedback } from '../../shell/pressFeedback';
import { BackArcadeButton, Button, IconButton, PRESS_FILTERS, PressFeedbackProvider } from '.';

// Jest hoists this call above the imports, so the factory loads what it needs itself; an imported
// name would not be set yet.
jest.mock('../../services/platform/haptics', () => jest.requireActual('../../testing/portStandIns').hapticsStandIn());
jest.mock('../../services/platform/sound', () => jest.requireActual('../../testing/portStandIns').soundStandIn());

/**
 * The import already resolves to the mock; the cast only tells TypeScript so.
 */
const impact = haptics.impactMedium as jest.Mock;

/** Rendered under the app's own feedback, as the shell mounts it. */
function render(ui: ReactElement) {
  return renderBare(<PressFeedbackProvider value={pressFeedback}>{ui}</PressFeedbackProvider>);
}
const play = sound.play as jest.Mock;

/** Lets timers run and the click's promise settle. */
async function advance(ms: number) {
  // The async form of `act` also lets pending promises run. A flat or spring press with sound
  // needs that, as its action sits behind `click().then`. So `advance(0)` moves no time yet still
  // lets such an action through.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // The leading filter compares `Date.now()` and the trailing one uses `setTimeout`. Fake timers
  // drive both, which makes gaps such as 399 ms exact.
  jest.useFakeTimers();
  impact.mockClear();
  play.mockClear();
  // `mockClear` forgets the calls but keeps the implementation, so a `play` that resolves is set
  // anew. One that stayed pending would hold back a flat button's action.
  play.mockImplementation(() => Promise.resolve());
  settingStore.setState({ sound: true, vibration: true });
});
afterEach(() => {
  jest.useRealTimers();
});

type Kind = 'flat' | 'sink' | 'sink around content' | 'spring' | 'BackArcadeButton' | 'IconButton';

/**
 * Each kind is announced as "Go", by title or by label, so `tap` finds it with one query. The two
 * sink kinds pass no motion and so cover the default. `renderWith` lets a caller leave out the
 * feedback provider.
 */
function renderKind(kind: Kind, onPress: () => void, renderWith: (ui: ReactElement) => unknown = render) {
  switch (kind) {
    case 'flat':
      return renderWith(<Button motion="flat" title="Go" onPress={onPress} />);
    case 'sink':
      return renderWith(<Button title="Go" onPress={onPress} />);
    case 'sink around content':
      return renderWith(<Button accessibilityLabel="Go" onPress={onPress} />);
    case 'spring':
      return renderWith(<Button motion="spring" title="Go" onPress={onPress} />);
    case 'BackArcadeButton':
      return renderWith(<BackArcadeButton accessibilityLabel="Go" onPress={onPress} />);
    case 'IconButton':
      return renderWith(<IconButton icon="google" title="Go" onPress={onPress} />);
  }
}

/** A whole tap as each control hears it: press-in and press-out for the raised ones. */
async function tap(kind: Kind) {
  const button = screen.getByRole('button', { name: 'Go' });
  if (kind === 'sink' || kind === 'sink around content' || kind === 'BackArcadeButton') {
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
  } else {
    fireEvent.press(button);
  }
  // 300 ms outlasts the spring's 250 ms wait and settles the click's promise, so callers may count
  // calls right after `tap`.
  await advance(300);
}

const kinds: Kind[] = ['flat', 'sink', 'sink around content', 'spring', 'BackArcadeButton', 'IconButton'];
/**
 * Six kinds by two sound and two vibration states make 24 rows. `as const` keeps each row a tuple,
 * so the test's parameters keep their own types.
 */
const feedbackCases = kinds.flatMap((kind) =>
  [true, false].flatMap((soundOn) => [true, false].map((vibrationOn) => [kind, soundOn, vibrationOn] as const)),
);

describe('press feedback follows the settings at the moment of the press', () => {
  it.each(feedbackCases)('%s with sound %p and vibration %p', async (kind, soundOn, vibrationOn) => {
    settingStore.setState({ sound: soundOn, vibration: vibrationOn });
    const onPress = jest.fn();
    renderKind(kind, onPress);
    await tap(kind);
    // An icon button is expected to give no feedback whatever the switches say. For the other
    // kinds each switch counts alone: flat with sound on and vibration off expects one click and
    // no impact.
    const silent = kind === 'IconButton';
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(impact).toHaveBeenCalledTimes(!silent && vibrationOn ? 1 : 0);
    expect(play).toHaveBeenCalledTimes(!silent && soundOn ? 1 : 0);
  });

  it('a flat button with silent never clicks, even with sound on', async () => {
    const onPress = jest.fn();
    render(<Button motion="flat" title="Go" silent onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    // No `advance` comes first: a silent press calls the action in the same turn, not after a
    // promise. The vibration stays, since `silent` governs the click alone.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();
    expect(impact).toHaveBeenCalledTimes(1);
  });

  it('a flat button waits for the click to start before acting, and a failed click still acts', async () => {
    let started!: () => void;
    // A promise's executor runs at once, so `started` is set as soon as the press calls `play`.
    // Until the test calls it, the click counts as not started.
    play.mockImplementationOnce(() => new Promise<void>((r) => (started = r)));
    const onPress = jest.fn();
    render(<Button motion="flat" title="Go" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(impact).toHaveBeenCalledTimes(1);
    await advance(0);
    expect(onPress).not.toHaveBeenCalled();
    await act(async () => started());
    expect(onPress).toHaveBeenCalledTimes(1);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    play.mockImplementationOnce(() => Promise.reject(new Error('no audio device')));
    // Moves past the flat button's 400 ms window. Otherwise the second press would be dropped and
    // the rejecting `play` never reached.
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    await advance(0);
    // `click` catches the rejection and logs its text, so its own promise still resolves and the
    // action follows.
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('Error playing click sound:', 'no audio device');
    warn.mockRestore();
  });
});

it.each(kinds)('%s outside a feedback provider acts without a click or a vibration', async (kind) => {
  const onPress = jest.fn();
  // Both switches are on here, so the silence comes from the context's default feedback, whose
  // click resolves at once.
  renderKind(kind, onPress, renderBare);
  await tap(kind);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(impact).not.toHaveBeenCalled();
  expect(play).not.toHaveBeenCalled();
});

describe('tap filters', () => {
  // The bound is inclusive: 399 is under the 400 ms wait, so the second tap is dropped, while a
  // gap of exactly 400 passes.
  it.each([
    [300, 1],
    [399, 1],
    [400, 2],
    [500, 2],
  ])('flat: two taps %p ms apart act %p time(s)', async (gap, times) => {
    const onPress = jest.fn();
    render(<Button motion="flat" title="Go" silent onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.press(button);
    await advance(gap);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it('flat: a dropped tap restarts the quiet window', async () => {
    const onPress = jest.fn();
    render(<Button motion="flat" title="Go" silent onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.press(button); // acts
    await advance(300);
    fireEvent.press(button); // dropped, window restarts
    await advance(300);
    fireEvent.press(button); // 600 ms after the first, but only 300 after the last: dropped
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('flat: a change of freshAfter starts the window afresh, so the next tap acts at once', async () => {
    const onPress = jest.fn();
    const view = render(<Button motion="flat" title="Go" silent onPress={onPress} freshAfter={false} />);
    const button = () => screen.getByRole('button', { name: 'Go' });
    fireEvent.press(button()); // acts
    await advance(100);
    // `rerender` takes the whole tree, so the provider is repeated. Without it the root would
    // change type and the button would mount anew with an empty filter, letting the tap pass
    // whether or not `freshAfter` works.
    view.rerender(
      <PressFeedbackProvider value={pressFeedback}>
        <Button motion="flat" title="Go" silent onPress={onPress} freshAfter />
      </PressFeedbackProvider>,
    );
    fireEvent.press(button()); // 100 ms later, but after the change: acts
    await advance(100);
    fireEvent.press(button()); // a repeat within the window again: dropped
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('spring: a tap acts 250 ms later; three taps 100 ms apart act once, 250 ms after the third', async () => {
    const onPress = jest.fn();
    render(<Button motion="spring" title="Go" silent onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.press(button);
    await advance(249);
    expect(onPress).not.toHaveBeenCalled();
    await advance(1);
    expect(onPress).toHaveBeenCalledTimes(1);

    // Counting from here, taps at 0, 100 and 200 ms each clear the timer before them. Only the
    // last is left, due at 450: nothing at 449, the action at 450.
    fireEvent.press(button);
    await advance(100);
    fireEvent.press(button);
    await advance(100);
    fireEvent.press(button);
    await advance(249);
    expect(onPress).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('a Resend button counts down 30 s, then acts at once and cools down again from 30', async () => {
    const onPress = jest.fn();
    render(<Button motion="spring" title="Resend" timer={30000} startTimer silent onPress={onPress} />);
    expect(screen.getByText('RETRY IN 30')).toBeTruthy();
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    // This press on the disabled button must leave no trace. The count is read only after the full
    // 30 s, so an action delayed by the spring's wait would show up too.
    fireEvent.press(button);
    await advance(1000);
    expect(screen.getByText('RETRY IN 29')).toBeTruthy();
    await advance(29000);
    expect(screen.getByText('Resend')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Resend' }));
    // Checked with no time passed: after its countdown this spring button acts without the usual
    // 250 ms wait.
    expect(onPress).toHaveBeenCalledTimes(1);
    await advance(0);
    expect(screen.getByText('RETRY IN 30')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('RETRY IN 29')).toBeTruthy();
  });

  it('a timer of 500 ms or less never starts a cooldown', async () => {
    const onPress = jest.fn();
    render(<Button motion="spring" title="Go" timer={500} silent onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    // Long enough for the spring's 250 ms wait, so the action has run and any cooldown it set off
    // would be on screen.
    await advance(500);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/RETRY IN/)).toBeNull();
  });
});

describe('raised buttons', () => {
  it('a sinking button while loading ignores touches, shows the spinner and hides its title', async () => {
    const onPress = jest.fn();
    render(<Button title="Save" isLoading onPress={onPress} testID="save" />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('save.loader')).toBeTruthy();
    // The title is made transparent, not removed, so it still takes up its room and can still be
    // found by its text.
    expect(screen.getByText('Save')).toHaveStyle({ opacity: 0 });
  });

  it('a sinking button shows the pressed look while held and acts only when the press ends', () => {
    const onPress = jest.fn();
    render(<Button title="Hold" onPress={onPress} shadowDepth={12} />);
    const button = screen.getByRole('button', { name: 'Hold' });
    expect(button).toHaveStyle({ paddingBottom: 12 });
    fireEvent(button, 'pressIn');
    // The shadow depth of 12 is padding below the face at rest and padding above it while held,
    // which moves the face down.
    expect(button).toHaveStyle({ paddingTop: 12, backgroundColor: 'transparent' });
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(button, 'pressOut');
    // Sound is on and no promise has been given time to settle, so a sinking button is expected to
    // act as the finger lifts, without waiting for the click as a flat one does.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toHaveStyle({ paddingBottom: 12 });
  });

  it('with sound and vibration off an arcade button still acts', async () => {
    settingStore.setState({ sound: false, vibration: false });
    const onPress = jest.fn();
    render(<Button motion="spring" title="Go" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    await advance(250);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(impact).not.toHaveBeenCalled();
    expect(play).not.toHaveBeenCalled();
  });
});

describe('one tap filter per motion', () => {
  it('the table names the family window: flat at once, spring when the taps stop, sink with no timing', () => {
    // The gaps used in the other tests (399 and 400, 249 and 1) follow from these waits and must
    // change with them. `DOUBLE_TAP_WINDOW_MS` takes its value from the flat row.
    expect(PRESS_FILTERS).toEqual({
      flat: { edge: 'leading', wait: 400 },
      spring: { edge: 'trailing', wait: 250 },
      sink: { edge: 'none', wait: 0 },
    });
  });

  it.each([
    // motion, acted right after the second tap, acted once the taps have settled
    ['flat', 1, 1],
    ['spring', 0, 1],
    ['sink', 2, 2],
  ] as const)('%s: two taps 100 ms apart act %p time(s) at once and %p in all', async (motion, atOnce, inAll) => {
    // With taps at 0 and 100 ms, flat acts on the first and drops the second, spring holds one
    // action until 350 ms, and sink acts on both.
    const onPress = jest.fn();
    render(<Button motion={motion} title="Go" silent onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Go' });
    const tapOnce = () => {
      if (motion === 'sink') {
        fireEvent(button, 'pressIn');
        fireEvent(button, 'pressOut');
      } else {
        fireEvent.press(button);
      }
    };
    tapOnce();
    await advance(100);
    tapOnce();
    expect(onPress).toHaveBeenCalledTimes(atOnce);
    await advance(1000);
    expect(onPress).toHaveBeenCalledTimes(inAll);
  });

  it('a sinking button held by its caller ignores presses until let go', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button title="Next" held silent onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    expect(onPress).not.toHaveBeenCalled();
    // The provider is kept in the tree so that the same button goes on living and is let go,
    // instead of a new one mounting.
    rerender(
      <PressFeedbackProvider value={pressFeedback}>
        <Button title="Next" silent onPress={onPress} />
      </PressFeedbackProvider>,
    );
    fireEvent(screen.getByRole('button', { name: 'Next' }), 'pressIn');
    fireEvent(screen.getByRole('button', { name: 'Next' }), 'pressOut');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

it("a flat button hands the walkthrough kit's anchor props to its pressable, which the kit measures", () => {
  const onLayout = jest.fn();
  render(<Button motion="flat" title="Hint 1" copilot={{ onLayout }} />);
  // Nothing is really laid out in a test, so the event is sent by hand; `fireEvent` turns the name
  // `layout` into a call of `onLayout`.
  fireEvent(screen.getByRole('button', { name: 'Hint 1' }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 30 } } });
  expect(onLayout).toHaveBeenCalledTimes(1);
});
