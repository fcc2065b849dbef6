import { makeFontSize } from './fontScale';
import { fontFaces } from './fonts';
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

it('loads the upright Poppins weights the screens name, and no italic', () => {
  const poppins = Object.keys(fontFaces).filter((name) => name.startsWith('Poppins_'));
  expect(poppins.sort()).toEqual([
    'Poppins_100Thin',
    'Poppins_200ExtraLight',
    'Poppins_300Light',
    'Poppins_400Regular',
    'Poppins_500Medium',
    'Poppins_600SemiBold',
    'Poppins_700Bold',
    'Poppins_800ExtraBold',
    'Poppins_900Black',
  ]);
});
