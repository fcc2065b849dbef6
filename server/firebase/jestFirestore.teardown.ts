/** Jest's global tear-down: stops the run's Firestore emulator, if the set-up started one. */
import type { OwnFirestore } from './firestoreForTests';
import { RUN_FIRESTORE } from './jestFirestore.setup';

export default async function tearDown(): Promise<void> {
  const held = globalThis as { [RUN_FIRESTORE]?: OwnFirestore };
  const emulator = held[RUN_FIRESTORE];
  delete held[RUN_FIRESTORE];
  await emulator?.stop();
}
