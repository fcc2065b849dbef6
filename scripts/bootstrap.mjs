// Set-up that `npm start` and `npm test` run first, using only Node's built-ins: installs the
// npm packages when node_modules is missing or older than the lockfile, and the Debian packages
// the local stack needs (installed when running as root, otherwise the command is printed).
// `--packages-only` (for `npm run check`, which starts no services) stops after the npm packages.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const say = (msg) => console.log(`[setup] ${msg}`);

function npmPackagesStale() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs + 1000;
}

if (npmPackagesStale()) {
  say('installing npm packages (npm ci)…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('[setup] npm ci failed; see the output above.');
    process.exit(r.status ?? 1);
  }
}

if (process.argv.includes('--packages-only')) process.exit(0);

const onPath = (cmd) =>
  (process.env.PATH ?? '').split(':').some((dir) => dir && existsSync(join(dir, cmd)));

// command on PATH → Debian package that provides it
const wanted = [
  ['chromium', 'chromium', !process.env.CHROMIUM_PATH],
  ['espeak-ng', 'espeak-ng', true],
  ['sox', 'sox', true],
  ['java', 'openjdk-17-jre-headless', true],
];
const missing = wanted.filter(([cmd, , needed]) => needed && !onPath(cmd)).map(([, pkg]) => pkg);

if (missing.length) {
  const isRoot = process.getuid?.() === 0;
  const hasApt = onPath('apt-get');
  if (isRoot && hasApt) {
    say(`installing Debian packages: ${missing.join(' ')}`);
    try {
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
      execFileSync('apt-get', ['install', '-y', '-qq', ...missing], {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    } catch {
      console.error(`[setup] apt-get failed. Install by hand: apt-get install -y ${missing.join(' ')}`);
      process.exit(1);
    }
  } else {
    console.error(`[setup] missing programs. Install them with:\n  sudo apt-get install -y ${missing.join(' ')}`);
    process.exit(1);
  }
}
