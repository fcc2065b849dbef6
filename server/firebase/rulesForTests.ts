/**
 * The run's Firestore emulator with the project's security rules, rendered for an avatar host,
 * under a project id of the caller's, as the rules tests and the browser adapter's tests use it.
 * Jest's module registry gives the caller and @firebase/rules-unit-testing one Firestore SDK,
 * whose log level is set here.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';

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

export interface RulesSuite {
  /** The suite's environment, once its `beforeAll` has run. */
  env(): RulesTestEnvironment;
  /** The database as a signed-in user sees it, or as nobody signed in does (no uid). */
  db(uid?: string): Firestore;
  /** The database with the rules off, for a test's own set-up. */
  asAdmin(write: (db: Firestore) => Promise<void>): Promise<void>;
}

/**
 * A rules suite's set-up, registered with Jest: the environment before the suite's tests and
 * its clean-up after them, and before each test an empty database holding what `seed` writes
 * with the rules off. `rules` as for `rulesEmulator`.
 */
export function rulesSuite(projectId: string, avatarHost: string, seed: (db: Firestore) => Promise<void>, rules?: string): RulesSuite {
  let emulator: RulesEmulator | undefined;
  const env = () => {
    if (!emulator) throw new Error('The rules suite is used before its set-up ran');
    return emulator.testEnv;
  };
  const asAdmin = (write: (db: Firestore) => Promise<void>) => env().withSecurityRulesDisabled((ctx) => write(ctx.firestore() as unknown as Firestore));

  beforeAll(async () => {
    emulator = await rulesEmulator(projectId, avatarHost, rules);
  });
  afterAll(() => emulator?.stop());
  beforeEach(async () => {
    await env().clearFirestore();
    await asAdmin(seed);
  });

  return {
    env,
    db: (uid) => (uid === undefined ? env().unauthenticatedContext() : env().authenticatedContext(uid)).firestore() as unknown as Firestore,
    asAdmin,
  };
}
