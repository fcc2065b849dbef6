/*
 * Checks how a cloud write is reported against a 4000 ms grace period, on fake timers so no test
 * really waits. A write settles in time, stays pending, or is refused early or late, and each case
 * ends as an outcome, a rejection or a log line.
 */
import { writeWithGrace } from './cloud';

// The emulator tests (platform/firestore.web.test.ts) cover the writes themselves; this covers
// what the game screen does with a write that the server has not confirmed (yet).
jest.mock('./platform/firestore', () => ({ firestore: {} }));

let errorLog: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  errorLog.mockRestore();
});

const refusal = Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });

test.each([
  { name: 'confirmed within the grace', write: () => Promise.resolve(), outcome: 'confirmed' },
  { name: 'never confirmed (offline)', write: () => new Promise<void>(() => undefined), outcome: 'queued' },
])('a write $name reports $outcome', async ({ write, outcome }) => {
  const result = writeWithGrace(write(), 4000);
  // The async form runs promise callbacks before the timer is due, so the resolved write cancels
  // it while the pending one lets it fire.
  await jest.advanceTimersByTimeAsync(4000);
  await expect(result).resolves.toBe(outcome);
});

test('a write refused within the grace rejects, so the screen can offer to try again', async () => {
  const result = writeWithGrace(Promise.reject(refusal), 4000);
  await expect(result).rejects.toBe(refusal);
});

test('a write refused after it was reported queued is only logged, by its code', async () => {
  let refuse!: (e: unknown) => void;
  const result = writeWithGrace(new Promise<void>((_, reject) => (refuse = reject)), 4000);
  await jest.advanceTimersByTimeAsync(4000);
  await expect(result).resolves.toBe('queued');

  refuse(refusal);
  // Advancing by 0 ms lets the rejection callback run; without it the log would be checked too
  // early.
  await jest.advanceTimersByTimeAsync(0);

  expect(errorLog).toHaveBeenCalledWith('Queued cloud write refused:', 'permission-denied');
});
