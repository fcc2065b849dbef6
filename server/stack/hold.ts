/**
 * `npm run stack:test`: a test-mode stack (own ports, clean data; TEST_PORT_OFFSET moves it)
 * that stays up until Ctrl-C, so browser or Jest suites can be run against it one at a time:
 * the environment it prints is what `npm test` hands its runners.
 */
import { appendFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { projectRoot } from '../settings';
import { ownerOnlyFolder, writeOwnerOnly } from './privateFiles';
import { startStack, warmAppBundle } from './stack';

async function main() {
  // The services' lines also go to a file, so the browser tests can check what the servers logged.
  const logFile = resolve(projectRoot, '.cache', `test-stack-${process.env.TEST_PORT_OFFSET ?? 0}.log`);
  // The log holds phone numbers with their SMS codes: the owner only.
  ownerOnlyFolder(resolve(projectRoot, '.cache'));
  writeOwnerOnly(logFile, '');
  // Stops whatever runs on a signal, from the first moment: the services run in process groups
  // of their own, so an orchestrator that exits without stopping them leaves them behind.
  let stopNow: (() => Promise<void>) | undefined;
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await stopNow?.();
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop());
  const stack = await startStack({
    mode: 'test',
    withApp: true,
    log: (l) => {
      process.stdout.write(l + '\n');
      appendFileSync(logFile, l + '\n');
    },
    whileStarting: (stopStarting) => (stopNow = stopStarting),
  });
  stopNow = stack.stop;
  await warmAppBundle(stack.appUrl);
  const keys = Object.keys(stack.env).filter((k) => /^(EXPO_PUBLIC_|FIREBASE_|FIRESTORE_|METADATA_|AUTH_|BACKEND_|SPEECH_|APP_|DATA_DIR|DEV_|STACK_PIDS)/.test(k));
  const lines = keys.map((k) => `export ${k}=${JSON.stringify(stack.env[k])}`);
  lines.push(`export APP_URL=${JSON.stringify(stack.appUrl)}`);
  lines.push(`export STACK_LOG=${JSON.stringify(logFile)}`);
  const file = resolve(projectRoot, '.cache', `test-stack-${process.env.TEST_PORT_OFFSET ?? 0}.env`);
  writeOwnerOnly(file, lines.join('\n') + '\n');
  console.log(`[stack]     test stack up at ${stack.appUrl}; run suites with: source ${file} && npx playwright test e2e/<file> (or npx jest <path>)`);
}

main().catch((err: unknown) => {
  console.error(`[stack]     ${(err as Error).message}`);
  process.exit(1);
});
