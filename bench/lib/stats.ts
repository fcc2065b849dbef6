/** Percentiles and the one table every benchmark figure goes into. */

export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest-rank: the smallest sample at or above p percent of the samples.
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1]!;
}

/** Least-squares slope of `ys` over 0, 1, 2, …: the change per step. */
export function slope(ys: readonly number[]): number {
  const n = ys.length;
  if (n < 2) return Number.NaN;
  const mx = (n - 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  ys.forEach((y, x) => {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  });
  return num / den;
}

export interface Figure {
  name: string;
  unit: 'ms' | 'KB' | 'MB' | 'count' | 'req/s' | 'score';
  /** Undefined when the figure could not be measured in this run; `note` says why. */
  value?: number;
  /** The floor's figure of the same measure, measured in the same run, where one exists. */
  floor?: number;
  budget?: number;
  /** Larger is better (requests per second); every other figure is smaller-is-better. */
  higherIsBetter?: boolean;
  samples?: number;
  note?: string;
}

export type Verdict = 'within' | 'over' | 'not measured' | 'no budget';

export function verdictOf(f: Figure): Verdict {
  if (f.value === undefined || Number.isNaN(f.value)) return 'not measured';
  if (f.budget === undefined) return 'no budget';
  return (f.higherIsBetter ? f.value >= f.budget : f.value <= f.budget) ? 'within' : 'over';
}

const fmt = (v: number | undefined, unit: string) =>
  v === undefined || Number.isNaN(v) ? '—' : `${v >= 100 ? v.toFixed(0) : v.toFixed(1)} ${unit}`;

export function table(figures: readonly Figure[]): string {
  const rows = [
    ['figure', 'floor', 'ours', 'budget', 'verdict', 'n', 'note'],
    ...figures.map((f) => [
      f.name,
      fmt(f.floor, f.unit),
      fmt(f.value, f.unit),
      f.budget === undefined ? '—' : `${f.higherIsBetter ? '≥' : '≤'} ${fmt(f.budget, f.unit)}`,
      verdictOf(f),
      f.samples === undefined ? '' : String(f.samples),
      f.note ?? '',
    ]),
  ];
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  return rows.map((r) => r.map((c, i) => c.padEnd(widths[i]!)).join(' | ').trimEnd()).join('\n');
}
