/** `npm start`: the whole local stack and the app, until Ctrl-C, SIGTERM or a closed terminal. */
import { demoSignInHelp } from '../firebase/seed';
import { startStack, warmAppBundle, type RunningStack } from './stack';

async function main() {
  const began = Date.now();
  let stack: RunningStack | undefined;
  let stopStarting: (() => Promise<void>) | undefined;
  let stopping = false;
  const shutdown = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n[stack]     ${signal}: stopping every service (emulator data is exported first)…`);
    await (stack ? stack.stop() : stopStarting?.());
    console.log('[stack]     stopped');
    process.exit(0);
  };
  // A closed terminal (SIGHUP) too: the services run in process groups of their own and would stay.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void shutdown(signal));

  stack = await startStack({ mode: 'start', withApp: true, whileStarting: (stop) => (stopStarting = stop) });
  await warmAppBundle(stack.appUrl);
  const s = stack.settings;
  console.log(
    [
      '',
      `Spell Quest is running (ready in ${Math.round((Date.now() - began) / 1000)} s). Open ${stack.appUrl}`,
      `  backend  http://127.0.0.1:${s.BACKEND_PORT}   speech  http://127.0.0.1:${s.SPEECH_PORT}`,
      `  auth emulator 127.0.0.1:${s.AUTH_EMULATOR_PORT}   firestore emulator 127.0.0.1:${s.FIRESTORE_EMULATOR_PORT}`,
      demoSignInHelp(s),
      'Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
}

main().catch((err: unknown) => {
  console.error(`[stack]     ${(err as Error).message}`);
  process.exit(1);
});
