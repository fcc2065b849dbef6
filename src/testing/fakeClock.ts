/** Fake timers for every test of the calling `describe` block, and a step of the clock inside `act`. */
import { act } from '@testing-library/react-native';

export function fakeClock(): (ms: number) => Promise<void> {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  return (ms) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });
}
