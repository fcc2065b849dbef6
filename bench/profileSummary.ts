/**
 * Where the time of the CPU profiles that `BENCH_PROFILE=<folder>` wrote went, mapped back to the
 * sources through the export's source maps: self time per package (or per file of ours) and the
 * heaviest functions, per profile name (the trailing level/word numbers are pooled).
 *
 *   node --import tsx bench/profileSummary.ts <folder> [rows]
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

/**
 * Profiles are read from the folder and pooled by name, then each sample's time is added to the
 * function that was running. The place function turns a frame into a package or source file with
 * the help of mapFor, which loads each script's source map once. For each pool, top prints the two
 * resulting sums, by group and by function.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
/**
 * samples holds node ids and runs parallel to timeDeltas, which is in microseconds.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const [dir, rowsArg] = process.argv.slice(2);
if (!dir) throw new Error('usage: profileSummary.ts <folder> [rows]');
const rows = Number(rowsArg ?? 15);
const maps = new Map<string, SourceMapConsumer | null>();

function mapFor(url: string): SourceMapConsumer | null {
  if (!maps.has(url)) {
    const path = join(dir!, 'export', new URL(url).pathname);
    // A missing map is stored as null, so the disk is not asked again for that script.
    maps.set(url, existsSync(`${path}.map`) ? new SourceMapConsumer(JSON.parse(readFileSync(`${path}.map`, 'utf8'))) : null);
  }
  return maps.get(url)!;
}

function place(frame: ProfileNode['callFrame']): { group: string; fn: string } {
  // Engine frames such as the garbage collector have no URL and are grouped by name.
  if (!frame.url) return { group: `(${frame.functionName || 'program'})`, fn: frame.functionName || '(program)' };
  if (!frame.url.startsWith('http')) return { group: frame.url, fn: frame.functionName };
  const map = mapFor(frame.url);
  // Profile lines count from 0 and source map lines from 1; columns count from 0 in both.
  const pos = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = pos?.source ?? frame.url;
  const pkg = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source);
  // For example, ../../src/onboarding/search.ts becomes src/onboarding/search.ts.
  const group = pkg ? pkg[1]! : source.replace(/^.*?\/(src|bench)\//, '$1/');
  const file = pkg ? source.slice(source.indexOf(pkg[0]) + pkg[0].length + 1) : group;
  return { group, fn: `${pos?.name ?? frame.functionName ?? '?'} (${pkg ? `${group}/${file}` : group}:${pos?.line ?? '?'})` };
}

const pooled = new Map<string, Profile[]>();
for (const name of readdirSync(dir).filter((n) => n.endsWith('.cpuprofile')).sort()) {
  // Trailing numbers go, so ui-3-12.cpuprofile and ui-4-1.cpuprofile both pool under ui.
  const key = name.replace(/(-\d+)+\.cpuprofile$/, '').replace(/\.cpuprofile$/, '');
  pooled.set(key, [...(pooled.get(key) ?? []), JSON.parse(readFileSync(join(dir, name), 'utf8')) as Profile]);
}

const top = (m: Map<string, number>, total: number) =>
  [...m.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, rows)
    .map(([k, v]) => `  ${(v / 1000).toFixed(1).padStart(9)} ms ${((100 * v) / total).toFixed(1).padStart(5)} %  ${k}`)
    .join('\n');

for (const [key, profiles] of pooled) {
  const byGroup = new Map<string, number>();
  const byFn = new Map<string, number>();
  let total = 0;
  for (const p of profiles) {
    const nodes = new Map(p.nodes.map((n) => [n.id, n]));
    p.samples.forEach((id, i) => {
      // A sample lasts until the next one, whose delta holds that time; the last sample gets 0.
      const us = p.timeDeltas[i + 1] ?? 0;
      const node = nodes.get(id)!;
      // Idle time is left out before the total, so percentages are shares of busy time.
      if (node.callFrame.functionName === '(idle)') return;
      const { group, fn } = place(node.callFrame);
      byGroup.set(group, (byGroup.get(group) ?? 0) + us);
      byFn.set(fn, (byFn.get(fn) ?? 0) + us);
      total += us;
    });
  }
  console.log(`\n== ${key}: ${profiles.length} profile(s), ${(total / 1000).toFixed(0)} ms busy (not idle)`);
  console.log(top(byGroup, total));
  console.log('  -- functions');
  console.log(top(byFn, total));
}
