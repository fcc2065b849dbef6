/**
 * A level end's write waits for its result screen's first frame: the screen's report starts it,
 * and a screen that never reports (the student left on the way) holds it no longer than the bound.
 */
import { afterResultShown, RESULT_SHOWN_WAIT_MS, resultShown } from './levelEndSaving';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function follow(wait: Promise<void>) {
  const state = { started: false };
  void wait.then(() => {
    state.started = true;
  });
  return state;
}

it('the write starts when the result screen reports its first frame, not before', async () => {
  const write = follow(afterResultShown());
  await jest.advanceTimersByTimeAsync(RESULT_SHOWN_WAIT_MS - 1);
  expect(write.started).toBe(false);
  resultShown();
  await jest.advanceTimersByTimeAsync(0);
  expect(write.started).toBe(true);
});

it('with no result screen the write starts after the bound', async () => {
  const write = follow(afterResultShown());
  await jest.advanceTimersByTimeAsync(RESULT_SHOWN_WAIT_MS - 1);
  expect(write.started).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(write.started).toBe(true);
});

it("a screen's report wakes the latest level end's wait only; a report with none waiting is dropped", async () => {
  resultShown();
  const earlier = follow(afterResultShown());
  const latest = follow(afterResultShown());
  resultShown();
  await jest.advanceTimersByTimeAsync(0);
  expect([earlier.started, latest.started]).toEqual([false, true]);
  await jest.advanceTimersByTimeAsync(RESULT_SHOWN_WAIT_MS);
  expect(earlier.started).toBe(true);
});
