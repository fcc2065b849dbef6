/**
 * Jest's global set-up for the projects whose suites use Firestore: one emulator for the whole
 * run, on a free port of its own, named to every suite by RUN_FIRESTORE_HOST. Under `npm test`
 * the stack's emulator (FIRESTORE_EMULATOR_HOST) serves instead and nothing is started.
 * `jestFirestore.teardown.ts` stops it; an interrupted run ends it through its keeper.
 */
import { RUN_FIRESTORE_HOST, startOwnFirestore, type OwnFirestore } from './firestoreForTests';

export const RUN_FIRESTORE = Symbol.for('spelling-game.runFirestore');

export default async function setUp(): Promise<void> {
  if (process.env.FIRESTORE_EMULATOR_HOST) return;
  const held = globalThis as { [RUN_FIRESTORE]?: OwnFirestore };
  if (held[RUN_FIRESTORE]) return;
  const emulator = await startOwnFirestore();
  held[RUN_FIRESTORE] = emulator;
  // Set before Jest starts its workers, which inherit it.
  process.env[RUN_FIRESTORE_HOST] = `${emulator.host}:${emulator.port}`;
}
