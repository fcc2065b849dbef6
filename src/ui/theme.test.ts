/*
 * Checks two tables the screens rely on: the compensated text sizes and the font faces. The size
 * tests pass their own factor in, so they do not depend on the device. The font tests read the
 * source tree as text and compare what it names with what the font module declares, so adding or
 * dropping a face in a screen can fail them without any change to the fonts.
 */
import { makeFontSize } from './fontScale';
import { firstFaces, fontFaces, fonts, laterFaces } from './fonts';
import { buildEStyles } from './textStyles';

describe('text-size compensation', () => {
  it.each([
    [1.0, 27, 27],
    [1.3, 27, 20.769],
    [2.0, 27, 13.5],
    [1.15, 40, 34.783],
    [0.85, 16, 18.824],
    // A broken reading of the factor falls back to no compensation instead of Infinity or NaN.
    [0, 27, 27],
    [Number.NaN, 27, 27],
  ])('under a factor of %p, %p becomes %p (fractions kept)', (scale, size, expected) => {
    // Three decimals means within 0.0005: 27 / 1.3 = 20.7692 passes against 20.769, while a size
    // rounded to 21 would fail.
    expect(makeFontSize(scale)(size)).toBeCloseTo(expected, 3);
  });

  it('builds every shared size once under the factor read at start', () => {
    const styles = buildEStyles(makeFontSize(1.15));
    expect(styles.title3.fontSize).toBeCloseTo(23.478, 3);
    // Drawn at fontSize × factor, the compensated title ends at its designed 27.
    expect(styles.title3.fontSize * 1.15).toBeCloseTo(27, 6);
    expect(styles.small.fontSize).toBeCloseTo(14 / 1.15, 6);
    expect(styles.container).toMatchObject({ backgroundColor: '#FFCA36', justifyContent: 'center' });
  });
});

describe('font faces', () => {
  const { readdirSync, readFileSync, statSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { join } = jest.requireActual<typeof import('node:path')>('node:path');
  const src = join(__dirname, '..');
  // Walks the folders recursively. Tests and fixtures are left out, so a face or character named
  // only there does not count as used.
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) return sources(p);
      return /\.tsx?$/.test(name) && !/\.(test|fixture)\.tsx?$/.test(name) ? [p] : [];
    });
  /** Face names a file draws with: `fontFamily: '…'` and the `fonts.…` names. */
  const facesIn = (text: string) => [
    ...[...text.matchAll(/fontFamily: '(\w+)'/g)].map((m) => m[1]!),
    ...[...text.matchAll(/\bfonts\.(\w+)/g)].map((m) => (fonts as Record<string, string>)[m[1]!]).filter((f) => f !== undefined),
  ];
  const all = sources(src).filter((p) => !p.endsWith(join('ui', 'fonts.ts')));

  it('loads exactly the faces the screens draw, no weight unused', () => {
    // The search is textual: a face counts only as a single-quoted fontFamily literal or as a
    // fonts.… name, even inside a comment.
    const drawn = new Set(all.flatMap((p) => facesIn(readFileSync(p, 'utf8'))));
    expect(Object.keys({ ...firstFaces, ...laterFaces }).sort()).toEqual([...drawn].sort());
    expect(Object.keys(fontFaces).sort()).toEqual([...drawn].sort());
  });

  it('waits at start-up for every face the first screens draw, and only those', () => {
    // Kept by hand: a further screen drawn at start-up has to be added here, or its faces go
    // unchecked.
    const first = ['accounts/LoginScreen.tsx', 'accounts/AccountField.tsx', 'ui/buttons/Button.tsx', 'shell/screens/NewVersionScreen.tsx', 'shell/screens/ServerUnreachableScreen.tsx'];
    const drawn = new Set(first.flatMap((f) => facesIn(readFileSync(join(src, f), 'utf8'))));
    expect(Object.keys(firstFaces).sort()).toEqual([...drawn].sort());
    expect(Object.keys(laterFaces).filter((f) => f in firstFaces)).toEqual([]);
  });

  it("keeps in the browser's cut-down fonts every character the app's texts use", () => {
    const kept = new Set(readFileSync(join(src, 'assets/fonts/characters.txt'), 'utf8'));
    // Spreading the text splits it by code point, so a character outside the basic plane stays
    // whole. Comments count as well as texts.
    const used = new Set(all.flatMap((p) => [...readFileSync(p, 'utf8')].filter((c) => c.codePointAt(0)! > 0x7e)));
    // Printable ASCII as well: every letter a word or a name can hold.
    for (let c = 0x20; c <= 0x7e; c++) used.add(String.fromCharCode(c));
    expect([...used].filter((c) => !kept.has(c))).toEqual([]);
  });
});
