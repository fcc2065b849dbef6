/**
 * Where the rows of a long list sit, and which of them a scrolled view needs built. Every row is
 * as tall as a closed row unless it was measured otherwise (an opened row, a name on two lines);
 * those few are kept as the difference they make, so a position is found without walking the
 * whole list.
 */

export interface RowSpacing {
  /** A closed row's height. */
  readonly row: number;
  /** Between two rows. */
  readonly gap: number;
  /** Above the first row and below the last. */
  readonly padTop: number;
  readonly padBottom: number;
}

/** The rows that differ from a closed row: their positions, ascending, and the sum of the differences up to each. */
export interface Deviations {
  readonly indices: readonly number[];
  /** `before[k]`: the extra height of the deviating rows ahead of `indices[k]`; `before[indices.length]` is the total. */
  readonly before: readonly number[];
}

export const NO_DEVIATIONS: Deviations = { indices: [], before: [0] };

/**
 * The deviations of `keys` (the shown rows' keys, in order), from the measured heights of rows that
 * are not as tall as a closed row. With none measured the list is not walked at all.
 */
export function deviationsOf(keys: (i: number) => string, count: number, measured: ReadonlyMap<string, number>, spacing: RowSpacing): Deviations {
  if (measured.size === 0) return NO_DEVIATIONS;
  const indices: number[] = [];
  const before = [0];
  for (let i = 0; i < count; i += 1) {
    const height = measured.get(keys(i));
    if (height === undefined || height === spacing.row) continue;
    indices.push(i);
    before.push(before[before.length - 1]! + height - spacing.row);
  }
  return { indices, before };
}

/** How many deviating rows come before row `index`. */
function deviatingBefore(d: Deviations, index: number): number {
  let lo = 0;
  let hi = d.indices.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (d.indices[mid]! < index) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The top of row `index` in the list's content. */
export function rowTop(index: number, d: Deviations, s: RowSpacing): number {
  return s.padTop + index * (s.row + s.gap) + d.before[deviatingBefore(d, index)]!;
}

/** The height of the list's content: every row, the gaps between them and the padding. */
export function contentHeight(count: number, d: Deviations, s: RowSpacing): number {
  if (count === 0) return s.padTop + s.padBottom;
  return rowTop(count, d, s) - s.gap + s.padBottom;
}

/**
 * The rows `[first, end)` that reach into the band from `top` to `bottom` of the content: the
 * first is the last row starting at or above `top`, the end the first row starting at or below
 * `bottom`.
 */
export function rowsInBand(count: number, d: Deviations, s: RowSpacing, top: number, bottom: number): { first: number; end: number } {
  const lastStartingAtOrAbove = (y: number) => {
    let lo = 0;
    let hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (rowTop(mid, d, s) <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  if (count === 0) return { first: 0, end: 0 };
  const first = lastStartingAtOrAbove(Math.max(top, 0));
  const end = Math.min(count, lastStartingAtOrAbove(bottom) + 1);
  return { first, end: Math.max(end, first + 1) };
}
