/*
 * Checks that the speaker button runs one playback at a time and that its speaking mark follows
 * that playback alone. The audio port is mocked: `play` makes no sound and only stores its report
 * in `reports`, so a playback lasts until a test calls `ended` on that entry. The speech service
 * between button and port is not mocked here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { speechAudio } from '../../services/platform/speechAudio';
import type { PlaybackReport } from '../../services/platform/speechAudio.types';
import { settingStore } from '../../services/settingStore';
import { SpeakerButton } from './SpeakerButton';

jest.mock('../../services/platform/haptics', () => jest.requireActual('../../testing/portStandIns').hapticsStandIn());
jest.mock('../../services/platform/sound', () => jest.requireActual('../../testing/portStandIns').soundStandIn());
jest.mock('../../services/platform/speechAudio', () => ({
  speechAudio: { play: jest.fn(), recall: jest.fn(), keep: jest.fn(() => Promise.resolve()) },
}));

const port = speechAudio as jest.Mocked<typeof speechAudio>;
const reports: PlaybackReport[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but not the implementations, which are therefore set again below.
  jest.clearAllMocks();
  // Emptied in place, because the array is a constant that every test shares; `reports[0]` is then
  // the test's own first playback.
  reports.length = 0;
  settingStore.setState({ sound: false, vibration: false });
  port.play.mockImplementation((_audio, report) => void reports.push(report));
  port.recall.mockResolvedValue('UklGRg==');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * `queryByTestId` gives null when nothing matches, where `getByTestId` would throw, so this can
 * answer false.
 */
const speaking = () => screen.queryByTestId('game.speaker.speaking') !== null;

/** A press past the buttons' debounce, with the audio look-up settled. */
async function press() {
  act(() => jest.advanceTimersByTime(500));
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Speak the word'));
  });
}

it.each([
  ['while the word plays', 3, false],
  ['while its audio is still being fetched', 2, true],
])('presses %s are ignored: one playback, and the mark clears when it ends', async (_why, presses, slowAudio) => {
  // Does nothing unless the look-up is slow, so the call after the presses is harmless in the
  // first case. In the second, the first press starts the look-up and puts the real resolver here;
  // the second press then arrives with no audio yet.
  let deliver: (audio: string) => void = () => undefined;
  if (slowAudio) port.recall.mockImplementationOnce(() => new Promise((resolve) => (deliver = resolve)));
  render(<SpeakerButton name="cake" />);
  for (let i = 0; i < presses; i++) await press();
  await act(async () => deliver('UklGRg=='));
  expect(port.play).toHaveBeenCalledTimes(1);
  expect(speaking()).toBe(true);

  act(() => reports[0]!.ended({ kind: 'played' }));
  expect(speaking()).toBe(false);

  // Once it has ended, the next press plays again.
  await press();
  expect(port.play).toHaveBeenCalledTimes(2);
  expect(speaking()).toBe(true);
});

it('a playback that fails clears the mark and frees the speaker', async () => {
  render(<SpeakerButton name="cake" />);
  // Keeps error output during the failed playback out of the test log.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await press();
  act(() => reports[0]!.ended({ kind: 'load-failed', error: new Error('no decoder') }));
  expect(speaking()).toBe(false);
  await press();
  expect(port.play).toHaveBeenCalledTimes(2);
});

it('a new turn (the next word) starts quiet and free while the word before still plays, whose end then changes nothing', async () => {
  const view = render(<SpeakerButton name="cake" turn={0} />);
  // Kept to compare after the rerender: the same element shows that the new turn did not remount
  // the button.
  const button = screen.getByLabelText('Speak the word');
  await press();
  expect(speaking()).toBe(true);

  view.rerender(<SpeakerButton name="tree" turn={1} />);
  expect(speaking()).toBe(false);
  // The same speaker, not one built anew.
  expect(screen.getByLabelText('Speak the word')).toBe(button);
  await press();
  expect(port.play).toHaveBeenCalledTimes(2);
  expect(speaking()).toBe(true);

  // The first playback belongs to turn 0 and the speaker is now at turn 1, so its end must leave
  // the mark on. Only the end of the second playback, `reports[1]`, turns it off.
  act(() => reports[0]!.ended({ kind: 'played' }));
  expect(speaking()).toBe(true);
  act(() => reports[1]!.ended({ kind: 'played' }));
  expect(speaking()).toBe(false);
});
