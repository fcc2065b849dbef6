/**
 * A suite for `jestFirestore.test.ts` to interrupt: it reports where the run's Firestore
 * emulator listens, then waits until the run is ended from outside.
 */
import { writeFileSync } from 'node:fs';

test('waits to be interrupted', async () => {
  writeFileSync(process.env.INTERRUPTED_RUN_REPORT!, process.env.RUN_FIRESTORE_HOST ?? 'none');
  await new Promise(() => undefined);
}, 600_000);
