/**
 * What TalkBack reads on the play surface: the live region's label after a key, at 10 and 5
 * seconds and after "Next", the answer row's label, and the speaker taking the reader's focus
 * when the word appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { gameSessionStore } from '../gameSessionStore';
import { CoreGame } from './CoreGame';
import { PlayAnnouncer } from './PlayAnnouncer';

jest.mock('../../services/platform/haptics', () => jest.requireActual('../../testing/portStandIns').hapticsStandIn());
jest.mock('../../services/platform/sound', () => jest.requireActual('../../testing/portStandIns').soundStandIn());
jest.mock('../../services/platform/speechAudio', () => jest.requireActual('../../testing/portStandIns').speechAudioStandIn());

const word = { id: 1, name: 'Cake', broken: ['c', '_', 'k', '_'], partOfSpeech: 'noun', meaning: 'a sweet food' };

/**
 * Fills the store before rendering, so the first render already finds the word. The batch holds
 * the same word twice, which is where the "of 2" in the announcement comes from. The completion
 * callback is a bare mock, so the word stays in place after "Next" or when time runs out.
 */
function renderSurface() {
  gameSessionStore.setState({ batch: [word, word], index: 0, answer: [...word.broken], score: 10, hintAvailable: 2 });
  const s = gameSessionStore.getState();
  render(
    <>
      <CoreGame word={word} setAnswer={s.setAnswer} smallHint={s.smallHint} bigHint={s.bigHint} onComplete={jest.fn()} />
      <PlayAnnouncer />
    </>,
  );
}

/**
 * Looks the element up on each call, so an assertion after an event reads the current props and
 * not those of an earlier render.
 */
const liveRegion = () => screen.getByTestId('game.announcer');

beforeEach(() => {
  jest.useFakeTimers();
  // Records the focus requests without passing them on to the platform.
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  // Spying on a function that is already a mock returns that same mock with its earlier calls, so
  // the history is cleared to make the call counts start from zero.
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('the live region is polite and is read by its label', () => {
  renderSurface();
  // This is the label straight after the first render, before any key or tick has replaced it.
  expect(liveRegion().props).toMatchObject({
    accessibilityLiveRegion: 'polite',
    accessible: true,
    accessibilityLabel: 'Word 1 of 2. c, blank, k, blank: 2 blanks left. Press Enter to hear the word.',
  });
});

// what happens, what the live region says then, what the answer row says then
it.each([
  ['the key A', 'c, a, k, blank: 1 blank left', 'c, a, k, blank: 1 blank left', () => fireEvent.press(screen.getByLabelText('A'))],
  ['20 seconds', '10 seconds left', 'c, blank, k, blank: 2 blanks left', () => jest.advanceTimersByTime(20_000)],
  ['25 seconds', '5 seconds left', 'c, blank, k, blank: 2 blanks left', () => jest.advanceTimersByTime(25_000)],
  ['"Next"', 'Not correct.', 'c, blank, k, blank: 2 blanks left', () => fireEvent(screen.getByLabelText('Next'), 'pressOut')],
  ['time running out', 'Time is up. Not correct.', 'c, blank, k, blank: 2 blanks left', () => jest.advanceTimersByTime(30_000)],
])('after %s TalkBack hears "%s"; the answer row reads "%s"', (_name, said, row, happen) => {
  renderSurface();
  // The countdown starts at 30, so advancing 20 seconds lands on the announced 10, and 25 seconds
  // on the announced 5. The whole advance sits in one act, and the label is read once, after the
  // last update.
  act(() => happen());
  expect(liveRegion().props.accessibilityLabel).toBe(said);
  // Only the key press edits the answer. The clock and "Next" change what is announced but leave
  // the row at two blanks, which shows that the two labels are kept apart.
  expect(screen.getByTestId('game.answer').props.accessibilityLabel).toBe(`Your answer: ${row}`);
});

it('the speaker takes the reader\'s focus once the word is drawn', async () => {
  renderSurface();
  const speaker = screen.getByLabelText('Speak the word');
  // Rendering alone must not move the focus: the request comes only after a frame has had time to
  // pass.
  expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
  // Twenty milliseconds cover one frame at 60 per second, about 16.7 ms, and the async act lets
  // any promise waiting on that frame continue.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledTimes(1);
  const [target, kind] = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls[0]!;
  expect(kind).toBe('focus');
  expect(target).toBeTruthy();
  expect(speaker.props.accessibilityRole).toBe('button');
});

it('the timer and every key carry their label', () => {
  renderSurface();
  // No time has been advanced, so this is the full starting countdown.
  expect(screen.getByRole('timer').props.accessibilityLabel).toBe('30 seconds left');
  // The string holds all 26 letters in keyboard order. Each lookup throws when no button or more
  // than one matches, and a string name must match in full, so "A" does not also find "Backspace".
  for (const k of 'QWERTYUIOPASDFGHJKLZXCVBNM') expect(screen.getByRole('button', { name: k })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Backspace' })).toBeTruthy();
});
