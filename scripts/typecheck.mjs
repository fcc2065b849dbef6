// Type-checks every file, then the app again as Android and as the browser build resolve it:
// importers see only one variant of a platform pair, so each pass catches what one side lacks.
import { spawnSync } from 'node:child_process';

const tsc = 'node_modules/.bin/tsc';
const passes = [
  ['all files', 'tsconfig.json'],
  ['Android resolution', 'tsconfig.android.json'],
  ['browser resolution', 'tsconfig.web.json'],
];
let failed = false;
for (const [name, project] of passes) {
  const r = spawnSync(tsc, ['--noEmit', '-p', project], { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`typecheck: ${name} failed`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
