/**
 * `npm test`: every check. Type-check and lint run while the test stack comes up on its own
 * ports; then the unit, component, rules and server tests, then the browser tests.
 */
import { spawn } from 'node:child_process';
import { appendFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { projectRoot } from '../settings';
import { ownerOnlyFolder, writeOwnerOnly } from './privateFiles';
import { summaryLines } from './e2eReport';
import { startStack, warmAppBundle, type RunningStack } from './stack';

function run(name: string, cmd: string, args: string[], env: Record<string, string | undefined> = process.env) {
  return new Promise<boolean>((done) => {
    console.log(`\n[test] ${name}: ${[cmd, ...args].join(' ')}`);
    const child = spawn(cmd, args, { cwd: projectRoot, env: env as NodeJS.ProcessEnv, stdio: 'inherit' });
    child.on('exit', (code) => done(code === 0));
    child.on('error', () => done(false));
  });
}

const bin = (name: string) => resolve(projectRoot, 'node_modules/.bin', name);

async function main() {
  const results: [string, boolean][] = [];
  let stack: RunningStack | undefined;
  let stopStarting: (() => Promise<void>) | undefined;
  const stopOnSignal = async () => {
    await (stack ? stack.stop() : stopStarting?.());
    process.exit(130);
  };
  process.on('SIGINT', () => void stopOnSignal());
  process.on('SIGTERM', () => void stopOnSignal());
  // A closed terminal ends the run as Ctrl-C does: the stack goes with it.
  process.on('SIGHUP', () => void stopOnSignal());

  const stackLines: string[] = [];
  // The services' lines also go to a file, so the browser tests can check what the servers logged.
  const logFile = resolve(projectRoot, '.cache', `test-stack-${process.env.TEST_PORT_OFFSET ?? 0}.log`);
  // The log holds phone numbers with their SMS codes: the owner only.
  ownerOnlyFolder(resolve(projectRoot, '.cache'));
  writeOwnerOnly(logFile, '');
  const log = (l: string) => {
    stackLines.push(l);
    appendFileSync(logFile, l + '\n');
  };
  const stackReady = startStack({ mode: 'test', withApp: true, log, whileStarting: (stop) => (stopStarting = stop) });
  // Don't let an early stack failure go unhandled while the static checks run.
  stackReady.catch(() => undefined);

  results.push(['typecheck', await run('typecheck', process.execPath, ['scripts/typecheck.mjs'])]);
  results.push(['lint', await run('lint', bin('eslint'), ['.', '--max-warnings', '0'])]);

  try {
    stack = await stackReady;
  } catch (err) {
    console.error(stackLines.slice(-40).join('\n'));
    console.error(`[test] the test stack did not come up: ${(err as Error).message}`);
    process.exit(1);
  }
  // From here on, service logs go to the console only when something fails.
  await warmAppBundle(stack.appUrl);
  const env = { ...stack.env, CI: process.env.CI ?? '1', STACK_LOG: logFile };
  results.push(['unit, component, rules and server tests', await run('jest', bin('jest'), ['--ci'], env)]);
  const e2eReport = resolve(projectRoot, '.cache', `e2e-report-${process.env.TEST_PORT_OFFSET ?? 0}.json`);
  rmSync(e2eReport, { force: true });
  results.push([
    'browser tests',
    await run('playwright', bin('playwright'), ['test'], { ...env, APP_URL: stack.appUrl, E2E_REPORT: e2eReport }),
  ]);

  await stack.stop();
  const failed = results.filter(([, ok]) => !ok);
  if (failed.length) {
    console.error('\n[test] stack log (last 60 lines):\n' + stackLines.slice(-60).join('\n'));
  }
  console.log('\n[test] summary');
  for (const [name, ok] of results) console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${name}`);
  // Last, so the end of a log names every browser test that failed or needed its retry.
  const named = summaryLines(e2eReport);
  if (named.length) console.log('\n[test] browser tests that failed or passed only on a retry\n' + named.join('\n'));
  process.exit(failed.length ? 1 : 0);
}

main().catch((err: unknown) => {
  console.error(`[test] ${(err as Error).message}`);
  process.exit(1);
});
