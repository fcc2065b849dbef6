/**
 * The run's Firestore emulator with the project's security rules, rendered for an avatar host,
 * under a project id of the caller's, as the rules tests and the browser adapter's tests use it.
 * Jest's module registry gives the caller and @firebase/rules-unit-testing one Firestore SDK,
 * whose log level is set here.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';

import { testFirestore } from './firestoreForTests';
import { renderFirestoreRules } from './rules';

export interface RulesEmulator {
  testEnv: RulesTestEnvironment;
  /** Cleans the environment up (the emulator is the run's and stays). */
  stop(): Promise<void>;
}

/** `rules` defaults to the project's own, rendered for `avatarHost`; a test may render its own. */
export async function rulesEmulator(projectId: string, avatarHost: string, rules = renderFirestoreRules(avatarHost)): Promise<RulesEmulator> {
  // Every denied case would otherwise log the stream's PERMISSION_DENIED as a warning.
  setLogLevel('error');
  const emulator = await testFirestore();
  try {
    const testEnv = await initializeTestEnvironment({
      projectId,
      firestore: { host: emulator.host, port: emulator.port, rules },
    });
    return {
      testEnv,
      stop: async () => {
        await testEnv.cleanup();
        await emulator.stop();
      },
    };
  } catch (e) {
    await emulator.stop();
    throw e;
  }
}
