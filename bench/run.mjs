// `npm run bench`: every benchmark, one after the other, each in its own process.
import { spawnSync } from 'node:child_process';

/**
 * Runs the listed scripts in order, lets their output through to this terminal, and reports any
 * failure in one exit code at the end.
 */
const runs = [
  ['words', process.execPath, ['--import', 'tsx', 'bench/words.bench.ts']],
  ['vocabulary', process.execPath, ['--import', 'tsx', 'bench/vocabulary.bench.ts']],
  ['onboarding', process.execPath, ['--import', 'tsx', 'bench/onboarding.bench.ts']],
  ['bundle', process.execPath, ['bench/bundle.bench.mjs']],
  ['ui', process.execPath, ['--import', 'tsx', 'bench/ui.bench.ts']],
  ['score inflation', process.execPath, ['--import', 'tsx', 'bench/scoreInflation.bench.ts']],
  ['soak', process.execPath, ['--import', 'tsx', 'bench/soak.bench.ts']],
  ['load', process.execPath, ['--import', 'tsx', 'bench/load.bench.ts']],
];
let failed = false;
for (const [name, cmd, args] of runs) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  // A child ended by a signal has status null and counts as failed too. The loop goes on, so later
  // benchmarks still run.
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
