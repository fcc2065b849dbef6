/**
 * How fast a signed-in student could lift their own leaderboard score with crafted writes:
 * repeated level ends that append nothing new (an equal result is already stored), sent as fast
 * as the Firestore emulator takes them, on one connection and on twenty. Prints the accepted
 * writes and the points gained per second.
 *
 *   node --import tsx bench/scoreInflation.bench.ts [--rules <rendered rules file>] [--seconds 5]
 *
 * Uses the emulator named by FIRESTORE_EMULATOR_HOST, otherwise starts a private one.
 */
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { arrayUnion, doc, getDoc, increment, serverTimestamp, setDoc, setLogLevel, type Firestore } from 'firebase/firestore';
import { readFileSync } from 'node:fs';

import { renderFirestoreRules } from '../server/firebase/rules';
import { testFirestore } from '../server/firebase/firestoreForTests';

const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const seconds = Number(arg('seconds') ?? 5);
const rulesFile = arg('rules');
const stored = { id: 1, stars: 3, totalCorrect: 10 };

async function main() {
  setLogLevel('silent');
  const projectId = `demo-inflation-${process.pid}`;
  const emulator = await testFirestore();
  const rules = rulesFile ? readFileSync(rulesFile, 'utf8') : renderFirestoreRules('http://127.0.0.1:4000/avatars/');
  const env = await initializeTestEnvironment({ projectId, firestore: { host: emulator.host, port: emulator.port, rules } });
  try {
    for (const connections of [1, 20]) {
      for (const stamped of [false, true]) {
        const uid = `attacker-${connections}-${stamped ? 's' : 'n'}`;
        await env.withSecurityRulesDisabled(async (ctx) => {
          await setDoc(doc(ctx.firestore() as unknown as Firestore, 'userdata', uid), { casualScore: 10, casualLevels: [stored] });
        });
        const write = {
          casualScore: increment(10),
          casualLevels: arrayUnion(stored),
          ...(stamped ? { lastLevelAt: serverTimestamp() } : {}),
        };
        let accepted = 0;
        let refused = 0;
        const end = Date.now() + seconds * 1000;
        await Promise.all(
          Array.from({ length: connections }, async () => {
            // Each context is its own client, with its own connection to the emulator.
            const db = env.authenticatedContext(uid).firestore() as unknown as Firestore;
            while (Date.now() < end) {
              try {
                await setDoc(doc(db, 'userdata', uid), write, { merge: true });
                accepted++;
              } catch {
                refused++;
              }
            }
          }),
        );
        let gained = 0;
        await env.withSecurityRulesDisabled(async (ctx) => {
          const snap = await getDoc(doc(ctx.firestore() as unknown as Firestore, 'userdata', uid));
          gained = ((snap.data()?.casualScore as number | undefined) ?? 10) - 10;
        });
        console.log(
          `${String(connections).padStart(2)} connection(s), ${stamped ? 'with' : 'without'} a time stamp: ` +
            `${(accepted / seconds).toFixed(1)} accepted writes/s, ${(refused / seconds).toFixed(1)} refused/s, ` +
            `${(gained / seconds).toFixed(1)} points/s`,
        );
      }
    }
  } finally {
    await env.cleanup();
    await emulator.stop();
  }
  process.exit(0);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
