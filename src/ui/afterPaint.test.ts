/*
 * Checks both ways the promise settles, by a drawn frame or by the longest wait, with timers and
 * frames driven by hand.
 */
import { afterPaint } from './afterPaint';

describe('afterPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Awaiting a pending promise would hang the test, so a flag records it; the async advance also
  // runs the `then` callback before the flag is read.
  async function settledAfter(ms: number, promise: Promise<void>) {
    let settled = false;
    void promise.then(() => {
      settled = true;
    });
    await jest.advanceTimersByTimeAsync(ms);
    return settled;
  }

  it('resolves after the next frame, not before it', async () => {
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const done = afterPaint(100);
    expect(await settledAfter(50, done)).toBe(false);
    // The frame only queues a zero timeout, which the next step runs at about 51 ms, well before
    // the 100 ms fallback.
    frames.shift()!(0);
    expect(await settledAfter(1, done)).toBe(true);
  });

  it('resolves after its longest wait in a window that draws no frame', async () => {
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const done = afterPaint(100);
    expect(await settledAfter(99, done)).toBe(false);
    expect(await settledAfter(1, done)).toBe(true);
  });
});
