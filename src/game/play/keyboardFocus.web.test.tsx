/**
 * The browser keyboard on the play surface with the focus on a button: Enter presses that
 * button and submits nothing; letters type and take the focus to "Next", so Enter after them
 * submits; Enter with no button focused submits. The on-screen keys, plain buttons in the browser
 * build, type once per click.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { haptics } from '../../services/platform/haptics';
import { speechAudio } from '../../services/platform/speechAudio';
import { gameSessionStore } from '../gameSessionStore';
import { cakeSurface } from './cakeSurface';
import { CoreGame } from './CoreGame';
import { PlayAnnouncer } from './PlayAnnouncer';

jest.mock('../../services/platform/haptics', () => jest.requireActual('../../testing/portStandIns').hapticsStandIn());
jest.mock('../../services/platform/sound', () => jest.requireActual('../../testing/portStandIns').soundStandIn());
jest.mock('../../services/platform/speechAudio', () => jest.requireActual('../../testing/portStandIns').speechAudioStandIn());

function renderSurface() {
  const onComplete = jest.fn();
  render(
    <>
      <CoreGame {...cakeSurface()} onComplete={onComplete} />
      <PlayAnnouncer />
    </>,
  );
  return onComplete;
}

/**
 * A key as the browser sends it, to whatever has the focus: down, then up; a browser clicks a
 * focused button on Enter by itself, which the test's document does not.
 */
function press(key: string) {
  const target = document.activeElement ?? document.body;
  act(() => {
    const notCancelled = fireEvent.keyDown(target, { key });
    if (notCancelled && key === 'Enter' && target instanceof HTMLButtonElement) fireEvent.click(target);
    fireEvent.keyUp(target, { key });
  });
}

beforeEach(() => jest.clearAllMocks());

it('the speaker has the focus once the word is drawn, and Enter on it speaks without submitting', async () => {
  const onComplete = renderSurface();
  const speaker = screen.getByRole('button', { name: 'Speak the word' });
  await waitFor(() => expect(document.activeElement).toBe(speaker));
  press('Enter');
  // The speech service's own code runs: the word's kept audio is looked up and played.
  expect(speechAudio.recall).toHaveBeenCalledWith('Cake');
  await waitFor(() => expect(speechAudio.play).toHaveBeenCalledWith('UklGRg==', expect.anything()));
  expect(onComplete).not.toHaveBeenCalled();
});

it('letters type with a button focused, are read out by the polite region, and take the focus to "Next"', async () => {
  const onComplete = renderSurface();
  press('a');
  expect(gameSessionStore.getState().answer).toEqual(['c', 'A', 'k', '_']);
  expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Next' }));
  const region = screen.getByTestId('game.announcer');
  expect(region.getAttribute('aria-live')).toBe('polite');
  await waitFor(() => expect(region.textContent).toBe('c, a, k, blank: 1 blank left'));
  press('e');
  press('Enter');
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(onComplete).toHaveBeenCalledWith('cake', 'cake');
});

it('a letter typed before the word is drawn keeps the focus on "Next": the speaker\'s move gives way', async () => {
  renderSurface();
  press('a');
  const next = screen.getByRole('button', { name: 'Next' });
  expect(document.activeElement).toBe(next);
  // Past the frame and past the fallback for a window that draws nothing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  expect(document.activeElement).toBe(next);
});

it('Enter with no button focused submits once', async () => {
  const onComplete = renderSurface();
  act(() => (document.activeElement as HTMLElement).blur());
  press('Enter');
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(onComplete).toHaveBeenCalledWith('cake', 'c_k_');
  await waitFor(() => expect(screen.getByTestId('game.announcer').textContent).toBe('Not correct.'));
});

it('typing moves the focus to "Next" once, not again on every key', () => {
  renderSurface();
  const next = screen.getByRole('button', { name: 'Next' });
  // The browser lays the page out on every focus() call, even on the element that has the focus.
  const focusCalls = jest.spyOn(next, 'focus');
  for (const key of ['a', 'Backspace', 'a', 'e']) press(key);
  expect(document.activeElement).toBe(next);
  expect(focusCalls).toHaveBeenCalledTimes(1);
});

it('each click of an on-screen key types once and vibrates once, a double click typing twice; its backspace takes one back', () => {
  renderSurface();
  const a = screen.getByRole('button', { name: 'A' });
  act(() => {
    fireEvent.click(a);
    fireEvent.click(a);
  });
  expect(gameSessionStore.getState().answer).toEqual(['c', 'A', 'k', 'A']);
  expect(screen.getByTestId('game.answer').getAttribute('aria-label')).toBe('Your answer: c, a, k, a: no blanks left');
  expect(screen.getByTestId('game.answer.box_3').textContent).toBe('A');
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Backspace' }));
  });
  expect(gameSessionStore.getState().answer).toEqual(['c', 'A', 'k', '_']);
  expect(haptics.impactMedium).toHaveBeenCalledTimes(3);
});
