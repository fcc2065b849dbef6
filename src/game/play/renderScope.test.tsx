/**
 * What a countdown tick and a key press redraw: the countdown alone, and the answer row alone.
 * Each part of the surface sits in its own Profiler, which reports only when that part renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { gameSessionStore } from '../gameSessionStore';
import { CoreGame } from './CoreGame';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outside variables only
 * when the name starts with "mock". The array is touched only when a part renders, by which time
 * it exists.
 */
const mockCommits: string[] = [];

/**
 * Replaces one export with a wrapper that records its id on each commit in which that part
 * renders; the module's other exports pass through unchanged. As a function declaration it is
 * already usable when the lifted mocks run during the imports.
 */
function mockProfiled(modulePath: string, exportName: string, id: string) {
  const React = jest.requireActual('react');
  const actual = jest.requireActual(modulePath);
  const Inner = actual[exportName];
  const Wrapped = (props: object) =>
    React.createElement(React.Profiler, { id, onRender: () => mockCommits.push(id) }, React.createElement(Inner, props));
  return { ...actual, [exportName]: Wrapped };
}

jest.mock('./LetterBoxes', () => mockProfiled('./LetterBoxes', 'LetterBoxes', 'answer row'));
jest.mock('./Timer', () => mockProfiled('./Timer', 'Timer', 'countdown'));
jest.mock('./PlayKeyboard', () => mockProfiled('./PlayKeyboard', 'PlayKeyboard', 'keyboard'));
jest.mock('./SpeakerButton', () => mockProfiled('./SpeakerButton', 'SpeakerButton', 'speaker'));
// Not memoised: it renders exactly when the surface itself renders.
jest.mock('./HintDialog', () => mockProfiled('./HintDialog', 'HintDialog', 'surface'));
jest.mock('../../services/platform/haptics', () => jest.requireActual('../../testing/portStandIns').hapticsStandIn());
jest.mock('../../services/platform/speechAudio', () => jest.requireActual('../../testing/portStandIns').speechAudioStandIn());

const word = { id: 1, name: 'Cake', broken: ['c', '_', 'k', '_'], partOfSpeech: 'noun', meaning: 'a sweet food' };

beforeEach(() => {
  // Must come before the render, so that the countdown started by the surface runs on the clock
  // the test advances.
  jest.useFakeTimers();
  gameSessionStore.setState({ batch: [word], index: 0, answer: [...word.broken], score: 10, hintAvailable: 2 });
  const s = gameSessionStore.getState();
  render(<CoreGame word={word} setAnswer={s.setAnswer} smallHint={s.smallHint} bigHint={s.bigHint} onComplete={jest.fn()} />);
  // Mounting renders the profiled parts too, so those entries are dropped and only the redraws
  // caused by the test's own event remain. Emptying the array in place keeps the one the wrappers
  // push to.
  mockCommits.length = 0;
});
afterEach(() => jest.useRealTimers());

it.each([
  ['a countdown tick', 'countdown', () => jest.advanceTimersByTime(1000)],
  ['a key press', 'answer row', () => fireEvent.press(screen.getByLabelText('A'))],
])('%s redraws the %s and nothing else', async (_name, part, happen) => {
  // The async form also lets promise callbacks and the updates they cause settle before the
  // commits are compared.
  await act(async () => {
    happen();
  });
  expect(mockCommits.length).toBeGreaterThan(0);
  // Repeated commits of the same part collapse in the set, so two countdown entries pass, while
  // "countdown" together with "surface" fails.
  expect(new Set(mockCommits)).toEqual(new Set([part]));
});
