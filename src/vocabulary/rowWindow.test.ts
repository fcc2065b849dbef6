import { contentHeight, deviationsOf, NO_DEVIATIONS, rowsInBand, rowTop, type RowSpacing } from './rowWindow';

const S: RowSpacing = { row: 51, gap: 10, padTop: 4, padBottom: 24 };
const keys = (i: number) => `w${i}`;

/** Row tops and the content's height by walking every row, the way a laid-out column stacks them. */
function walked(count: number, measured: ReadonlyMap<string, number>) {
  const tops: number[] = [];
  let y = S.padTop;
  for (let i = 0; i < count; i += 1) {
    tops.push(y);
    y += (measured.get(keys(i)) ?? S.row) + S.gap;
  }
  return { tops, height: count === 0 ? S.padTop + S.padBottom : y - S.gap + S.padBottom };
}

// A small deterministic spread of measured rows: opened ones, names on two lines, and one
// measured as tall as a closed row.
const CASES = [
  { why: 'nothing measured', count: 5000, measured: new Map<string, number>() },
  { why: 'one opened row near the top', count: 40, measured: new Map([['w2', 190]]) },
  { why: 'several, one of them as tall as a closed row', count: 300, measured: new Map([['w0', 78], ['w7', S.row], ['w150', 240], ['w299', 120]]) },
  { why: 'a measured word not among the shown ones', count: 10, measured: new Map([['w12', 300]]) },
];

describe('row positions', () => {
  it.each(CASES)('$why: every top and the content height are where stacked rows would be', ({ count, measured }) => {
    const d = deviationsOf(keys, count, measured, S);
    const expected = walked(count, measured);
    expect(Array.from({ length: count }, (_, i) => rowTop(i, d, S))).toEqual(expected.tops);
    expect(contentHeight(count, d, S)).toBe(expected.height);
  });

  it('with nothing measured the shown rows are not walked', () => {
    const key = jest.fn(keys);
    expect(deviationsOf(key, 5000, new Map(), S)).toBe(NO_DEVIATIONS);
    expect(key).not.toHaveBeenCalled();
  });

  it('an empty list is its padding alone, and has no rows in any band', () => {
    expect(contentHeight(0, NO_DEVIATIONS, S)).toBe(S.padTop + S.padBottom);
    expect(rowsInBand(0, NO_DEVIATIONS, S, 0, 900)).toEqual({ first: 0, end: 0 });
  });
});

describe('rowsInBand', () => {
  it.each(CASES)('$why: exactly the rows reaching into each band are built, and one band past the end keeps the last row', ({ count, measured }) => {
    const d = deviationsOf(keys, count, measured, S);
    const { tops, height } = walked(count, measured);
    const bottomOf = (i: number) => tops[i]! + (measured.get(keys(i)) ?? S.row);
    // About 200 bands over the whole list, at an odd step so they fall anywhere within rows and gaps.
    const step = Math.max(37, Math.floor(height / 200) | 1);
    for (let top = -100; top < height + 200; top += step) {
      const bottom = top + 700;
      const { first, end } = rowsInBand(count, d, S, top, bottom);
      const reaching = tops.flatMap((t, i) => (bottomOf(i) > top && t < bottom ? [i] : []));
      if (reaching.length === 0) {
        // Past the end: the last row stays built, so a list scrolled to its end is never blank.
        expect({ first, end }).toEqual({ first: count - 1, end: count });
        continue;
      }
      expect(first).toBeLessThanOrEqual(reaching[0]!);
      expect(end).toBeGreaterThan(reaching[reaching.length - 1]!);
      // No more than the row starting in the gap above the band, and the one starting at its bottom.
      expect(reaching[0]! - first).toBeLessThanOrEqual(1);
      expect(end - 1 - reaching[reaching.length - 1]!).toBeLessThanOrEqual(1);
    }
  });
});
