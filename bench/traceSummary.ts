/**
 * Where the main thread's time went in the performance traces that `BENCH_TRACE=<folder>` wrote:
 * from each measured press's pointer release (a physical key's key-down) to its probe's end mark,
 * the self time of each trace event kind (script, style, layout, paint and the rest), pooled per
 * path name (the trailing level/word numbers dropped) and given per sample, with the median of
 * the samples' main-thread time.
 *
 *   node --import tsx bench/traceSummary.ts <folder> [rows]
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

const [dir, rowsArg] = process.argv.slice(2);
if (!dir) throw new Error('usage: traceSummary.ts <folder> [rows]');
const rows = Number(rowsArg ?? 20);

const KIND: [RegExp, string][] = [
  [/^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|MajorGC|MinorGC|GCEvent|BlinkGC|FireIdleCallback|XHR|ProfileCall)/, 'script'],
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation|InvalidateLayout)/, 'style'],
  [/^(Layout|UpdateLayout|IntersectionObserverController)/, 'layout'],
  [/^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit|PaintImage|Decode|RasterTask|UpdateLayerTree|HitTest)/, 'paint'],
];
const kindOf = (name: string) => KIND.find(([re]) => re.test(name))?.[1] ?? 'other';

interface Pool {
  samples: number;
  windowMs: number;
  /** Each sample's main-thread time. */
  busyMs: number[];
  byName: Map<string, number>;
  byKind: Map<string, number>;
}
const pools = new Map<string, Pool>();

for (const file of readdirSync(dir).filter((f) => f.endsWith('.trace.json')).sort()) {
  const events = (JSON.parse(readFileSync(join(dir, file), 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'bench:probe-done'));
  if (!main) continue;
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const ends = mine.filter((e) => e.name === 'bench:probe-done').map((e) => e.ts).sort((a, b) => a - b);
  const inputs = mine.filter((e) => e.name === 'EventDispatch' && (e.args?.data?.type === 'pointerup' || e.args?.data?.type === 'keydown')).sort((a, b) => a.ts - b.ts);
  const name = file.replace(/(-\d+)+\.trace\.json$/, '');
  const pool = pools.get(name) ?? { samples: 0, windowMs: 0, busyMs: [], byName: new Map(), byKind: new Map() };
  pools.set(name, pool);
  // A trace of key presses holds many probes: each is read from the last release (or, for a
  // physical key, key-down) before its end mark and after the probe before it.
  let previousEnd = -Infinity;
  for (const end of ends) {
    const since = inputs.filter((e) => e.ts > previousEnd && e.ts < end);
    previousEnd = end;
    const release = since.filter((e) => e.args?.data?.type === 'pointerup').at(-1) ?? since.at(-1);
    if (release) addSample(pool, mine, release.ts, end);
  }
}

/** The main thread's self time by event between `from` and `end`; nested events are taken from their parent's. */
function addSample(pool: Pool, mine: TraceEvent[], from: number, end: number): void {
  const spans = mine
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= from && e.ts < end)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  pool.samples++;
  pool.windowMs += (end - from) / 1000;
  let busy = 0;
  const stack: { e: TraceEvent; self: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack.at(-1)!.e.ts + stack.at(-1)!.e.dur! <= upTo) {
      const { e, self } = stack.pop()!;
      if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
      busy += self / 1000;
      pool.byName.set(e.name, (pool.byName.get(e.name) ?? 0) + self / 1000);
      pool.byKind.set(kindOf(e.name), (pool.byKind.get(kindOf(e.name)) ?? 0) + self / 1000);
    }
  };
  for (const e of spans) {
    close(e.ts);
    const parent = stack.at(-1);
    if (parent) parent.self -= e.dur!;
    stack.push({ e, self: e.dur! });
  }
  close(Infinity);
  pool.busyMs.push(busy);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

for (const [name, pool] of pools) {
  const per = (ms: number) => (ms / pool.samples).toFixed(1).padStart(7);
  console.log(`\n${name}: ${pool.samples} samples, window ${per(pool.windowMs)} ms a sample (release → probe's end), main thread ${median(pool.busyMs).toFixed(1)} ms at the median`);
  console.log([...pool.byKind].sort((a, b) => b[1] - a[1]).map(([k, ms]) => `${k} ${per(ms).trim()}`).join(' · '));
  for (const [n, ms] of [...pool.byName].sort((a, b) => b[1] - a[1]).slice(0, rows)) console.log(`${per(ms)} ms  ${n}`);
}
