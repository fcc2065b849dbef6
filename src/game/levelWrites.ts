/**
 * A level's cloud writes as the game screen makes them: never longer than the grace period in
 * front of the student (a write the server has not confirmed by then stays queued in the
 * persistent cache and goes out when the connection returns), and never given up when the server
 * refuses one: the student is asked, and the same write is sent again until it is stored.
 */
import { writeWithGrace, type WriteOutcome } from '../services/cloud';
import { errorText } from '../services/log';

export async function writeUntilStored(
  write: () => Promise<void>,
  askToRetry: () => Promise<void>,
  graceMs?: number,
): Promise<WriteOutcome> {
  for (;;) {
    try {
      return await writeWithGrace(write(), graceMs);
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      console.error('Cloud write refused:', typeof code === 'string' ? code : errorText(e));
      await askToRetry();
    }
  }
}
