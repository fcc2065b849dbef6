/** A network wait says so at once and offers its way on only after WAY_ON_AFTER_MS. */
import { act, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { WAY_ON_AFTER_MS, WaitingView } from './WaitingView';

describe('WaitingView', () => {
  // Faked before the render, because the view starts its timeout on mount and a real one would
  // ignore the advances below.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says it is waiting at once, and shows the way on after the wait', () => {
    render(<WaitingView wayOn={<Pressable accessibilityRole="button" accessibilityLabel="RETRY" />} />);
    expect(screen.getByText('Connecting…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    // Stops at 4999 of the 5000 ms, so the single millisecond below is what fires the timer; `act`
    // applies the state change before the next query.
    act(() => jest.advanceTimersByTime(WAY_ON_AFTER_MS - 1));
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeTruthy();
    expect(screen.getByText('This is taking longer than usual')).toBeTruthy();
  });
});
