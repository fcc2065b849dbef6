// Size of the browser build's first download: `expo export` for the web, then the gzip size of
// the JavaScript that index.html loads (lazy chunks reported apart).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
try {
  // The path is relative, so the bench has to run from the project root. A failed export throws
  // here with its output hidden, and no figures are printed.
  execFileSync('node_modules/.bin/expo', ['export', '--platform', 'web', '--output-dir', out], {
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  // The leading slash is dropped so each entry can match the end of a full path below: "/js/a.js"
  // becomes "js/a.js".
  const first = new Set([...html.matchAll(/<script src="\/?([^"]+)"/g)].map((m) => m[1]));
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.js')) files.push(p);
    }
  };
  walk(out);
  let firstGz = 0;
  let lazyGz = 0;
  for (const f of files) {
    // Each file is compressed on its own, so the totals are sums of separate gzip streams.
    const gz = gzipSync(readFileSync(f), { level: 9 }).length;
    if ([...first].some((s) => f.endsWith(s))) firstGz += gz;
    else lazyGz += gz;
  }
  console.log(`web first download: ${(firstGz / 1024).toFixed(1)} KB gzip; lazy chunks: ${(lazyGz / 1024).toFixed(1)} KB gzip`);
} finally {
  // Runs after a failed export too, and the error still ends the bench.
  rmSync(out, { recursive: true, force: true });
}
