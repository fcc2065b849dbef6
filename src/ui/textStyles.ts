/*
 * Passes each design size through a compensation function and packs the results as text styles,
 * beside one container style. The shared set is built a single time, as the module loads, so the
 * font factor counts only as read then.
 */
import { StyleSheet } from 'react-native';

import { getFontSize } from './fontScale';
import { primaryBase } from './palette';

export const TEXT_SIZES = {
  title1: 40,
  title2: 32,
  title3: 27,
  title4: 24,
  large: 18,
  regular: 16,
  small: 14,
} as const;

export type TextSizeName = keyof typeof TEXT_SIZES;

/** Builds the shared text sizes through a compensation function (tests pass their own). */
export function buildEStyles(fontSize: (size: number) => number) {
  const sizes = Object.fromEntries(
    Object.entries(TEXT_SIZES).map(([name, size]) => [name, { fontSize: fontSize(size) }]),
  ) as Record<TextSizeName, { fontSize: number }>;
  return StyleSheet.create({
    ...sizes,
    container: { flex: 1, backgroundColor: primaryBase, justifyContent: 'center' },
  });
}

export const EStyles = buildEStyles(getFontSize);
