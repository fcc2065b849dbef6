import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { haptics } from '../../services/platform/haptics';
import { sound } from '../../services/platform/sound';
import { settingStore } from '../../services/settingStore';
import { pressFeedback } from '../../shell/pressFeedback';
import { PressFeedbackProvider } from '../../ui/buttons';
import { getFontSize } from '../../ui/fontScale';
import { TEXT_SIZES } from '../../ui/textStyles';
import { gameSessionStore } from '../gameSessionStore';
import { CAKE, cakeSurface } from './cakeSurface';
import { CoreGame } from './CoreGame';

jest.mock('../../services/platform/haptics', () => jest.requireActual('../../testing/portStandIns').hapticsStandIn());
jest.mock('../../services/platform/sound', () => jest.requireActual('../../testing/portStandIns').soundStandIn());
jest.mock('../../services/platform/speechAudio', () => jest.requireActual('../../testing/portStandIns').speechAudioStandIn());

/**
 * Returns the onComplete mock, since a submission is reported only through that callback; the
 * other props come from cakeSurface.
 */
function renderSurface() {
  const onComplete = jest.fn();
  render(
    <PressFeedbackProvider value={pressFeedback}>
      <CoreGame {...cakeSurface()} onComplete={onComplete} />
    </PressFeedbackProvider>,
  );
  return onComplete;
}

beforeEach(() => jest.clearAllMocks());

it.each([
  [true, true],
  [false, false],
])('keys vibrate and never click (sound %s, vibration %s)', (soundOn, vibrationOn) => {
  settingStore.setState({ sound: soundOn, vibration: vibrationOn });
  const onComplete = renderSurface();
  fireEvent.press(screen.getByLabelText('A'));
  fireEvent.press(screen.getByLabelText('E'));
  fireEvent.press(screen.getByLabelText('Backspace'));
  // Three presses give three calls in both rows, so switching vibration off in the settings does
  // not stop the surface from calling the port.
  expect(haptics.impactMedium).toHaveBeenCalledTimes(3);
  expect(sound.play).not.toHaveBeenCalled();
  // The word starts as c, blank, k, blank. A fills the first blank, E the second, and Backspace
  // takes the E back.
  expect(gameSessionStore.getState().answer).toEqual(['c', 'A', 'k', '_']);
  expect(onComplete).not.toHaveBeenCalled();
});

it('each hint is charged once per word, however often it is opened', async () => {
  jest.useFakeTimers();
  settingStore.setState({ sound: false, vibration: false });
  renderSurface();
  // Each hint is opened twice, and the last opening is left unclosed so that its heading can still
  // be found after the loop.
  for (const [label, close] of [['Hint 1', true], ['Hint 1', true], ['Hint 2', true], ['Hint 2', false]] as const) {
    await act(async () => {
      fireEvent.press(screen.getByLabelText(label));
    });
    if (close) fireEvent.press(screen.getByLabelText('Close'));
    // Past the buttons' 400 ms debounce, so every press counts.
    act(() => jest.advanceTimersByTime(500));
  }
  expect(screen.getByText('MEANING')).toBeTruthy();
  // Four openings count as two hints used, because the surface marks each kind as charged on its
  // first opening.
  expect(gameSessionStore.getState()).toMatchObject({ score: 5, hintAvailable: 0, hintsUsed: 2 });
  jest.useRealTimers();
});

it('"Next" submits the word and the answer lower-cased, blanks included', () => {
  settingStore.setState({ sound: false, vibration: false });
  const onComplete = renderSurface();
  fireEvent.press(screen.getByLabelText('A'));
  // "Next" acts on pressOut, unlike the keys and hint buttons, which these tests drive with press.
  fireEvent(screen.getByLabelText('Next'), 'pressOut');
  // The typed A arrives as a lower-case a, and the unfilled last box as an underscore.
  expect(onComplete).toHaveBeenCalledWith('cake', 'cak_');
});

it('a second press of "Next" while the submission holds submits nothing; after the hold it does', async () => {
  jest.useFakeTimers();
  settingStore.setState({ sound: false, vibration: false });
  const onComplete = renderSurface();
  const next = screen.getByLabelText('Next');
  await act(async () => {
    fireEvent(next, 'pressOut');
  });
  expect(onComplete).toHaveBeenCalledTimes(1);
  // Held: the face stays down, the press is announced busy and a second press is dropped.
  expect(screen.getByLabelText('Next').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  await act(async () => {
    fireEvent(screen.getByLabelText('Next'), 'pressOut');
    jest.advanceTimersByTime(300);
  });
  expect(onComplete).toHaveBeenCalledTimes(1);
  // The window is counted from the frame that draws the next word.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
  }
  expect(screen.getByLabelText('Next').props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  await act(async () => {
    fireEvent(screen.getByLabelText('Next'), 'pressOut');
  });
  // The third press counts because the hold is over; the word is unchanged, as onComplete is a
  // mock here and moves nothing on.
  expect(onComplete).toHaveBeenCalledTimes(2);
  jest.useRealTimers();
});

describe('type on the surface', () => {
  // The style may be a nested array, so it is flattened before single properties are read.
  const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;

  it('the instruction line is in Poppins medium', () => {
    renderSurface();
    expect(styleOf('Identify and spell it correctly').fontFamily).toBe('Poppins_500Medium');
  });

  it('given letters show as the word has them, typed letters in the upper case the keys send', () => {
    renderSurface();
    fireEvent.press(screen.getByLabelText('A'));
    const boxes = [0, 1, 2, 3].map((i) => screen.getByTestId(`game.answer.box_${i}`));
    // The pattern matches any non-empty text and getByText fails on more than one match, so this
    // also shows that each box draws a single text.
    expect(boxes.map((b) => within(b).getByText(/./).props.children)).toEqual(['c', 'A', 'k', '_']);
  });

  it('the meaning hint is headed "MEANING" at the big-heading size', async () => {
    settingStore.setState({ sound: false, vibration: false });
    renderSurface();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Hint 2'));
    });
    // The expected size goes through the same scaling function as the component's, so the check
    // holds at any screen size.
    expect(styleOf('MEANING')).toMatchObject({ fontFamily: 'LilitaOne_400Regular', fontSize: getFontSize(TEXT_SIZES.title1) });
  });
});

it('the next word starts its hints, dialog, countdown and card anew, on the same keyboard', async () => {
  jest.useFakeTimers();
  settingStore.setState({ sound: false, vibration: false });
  const TREE = { id: 2, name: 'Tree', broken: ['t', '_', 'e', '_'], partOfSpeech: 'noun', meaning: 'a tall plant' };
  const props = cakeSurface();
  gameSessionStore.setState({ batch: [CAKE, TREE] });
  // Takes its word from the store, so next() changes the word prop and the index in one go,
  // without a new render call from the test.
  function Playing() {
    const word = gameSessionStore((s) => s.batch[s.index])!;
    return <CoreGame {...props} word={word} onComplete={jest.fn()} />;
  }
  render(
    <PressFeedbackProvider value={pressFeedback}>
      <Playing />
    </PressFeedbackProvider>,
  );
  const keyA = screen.getByLabelText('A');
  // The elements themselves are kept for comparison by identity: a part mounted anew for the next
  // word would be a different object even if it looked the same.
  const kept = () => ['game.speaker', 'game.answer.box_0', 'game.timer'].map((id) => screen.getByTestId(id));
  const cardBefore = kept();
  // Read before the first hint is opened, so the final count covers both words.
  const usedBefore = gameSessionStore.getState().hintsUsed;
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Hint 2'));
  });
  act(() => jest.advanceTimersByTime(3_000));
  expect(screen.getByText('MEANING')).toBeTruthy();
  // The countdown keeps running behind the open hint dialog: 30 s less the 3 s advanced.
  expect(screen.getByTestId('game.timer').props.children).toBe('27s');

  act(() => gameSessionStore.getState().next());
  expect(screen.queryByText('MEANING')).toBeNull();
  expect(screen.getByTestId('game.timer').props.children).toBe('30s');
  expect([0, 1, 2, 3].map((i) => within(screen.getByTestId(`game.answer.box_${i}`)).getByText(/./).props.children)).toEqual(TREE.broken);
  // The keys are the same ones: nothing of the keyboard is built again for a word.
  expect(screen.getByLabelText('A')).toBe(keyA);
  // Nor of the card and the countdown: they are refilled for the new word.
  kept().forEach((part, i) => expect(part).toBe(cardBefore[i]));
  // Backspace takes back a typed letter of the new word, never one it was given.
  fireEvent.press(screen.getByLabelText('A'));
  // The first Backspace removes the typed A from t, A, e, blank; the second finds no typed letter
  // and leaves the given t and e alone.
  fireEvent.press(screen.getByLabelText('Backspace'));
  fireEvent.press(screen.getByLabelText('Backspace'));
  expect(gameSessionStore.getState().answer).toEqual(TREE.broken);

  // Hint 2 is charged again for the new word, once.
  act(() => jest.advanceTimersByTime(500));
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Hint 2'));
    });
    fireEvent.press(screen.getByLabelText('Close'));
    act(() => jest.advanceTimersByTime(500));
  }
  // One charge for the word before and one for this word, although the hint was opened twice on
  // this one.
  expect(gameSessionStore.getState()).toMatchObject({ hintsUsed: usedBefore + 2, hintAvailable: 1 });
  jest.useRealTimers();
});
