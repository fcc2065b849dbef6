/*
 * Draws a back arrow inside the shared `Button` as a tab, square on one side and rounded on the
 * other. It sets no motion, so `Button` uses its sinking face and `onPress` runs when the press
 * ends.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { SvgBack } from '../drawings/SvgBack';
import { Button } from './Button';

export type BackArcadeButtonProps = {
  onPress?: () => void;
  /** Yellow instead of brown. */
  inverted?: boolean;
  /** Rounded on the left, for the right edge of the screen. */
  invertedSide?: boolean;
  accessibilityLabel?: string;
};

function BackArcadeButtonBase({ onPress, inverted = false, invertedSide = false, accessibilityLabel }: BackArcadeButtonProps) {
  // Both layers need these corners: `Button` copies only a plain `borderRadius` from the outer
  // style to the face, and would otherwise round the face by its default 15.
  const corners = invertedSide ? styles.roundLeft : styles.roundRight;
  return (
    <Button
      accessibilityLabel={accessibilityLabel ?? 'Back'}
      onPress={onPress}
      shadowDepth={10}
      preset={inverted ? 'yellow' : 'brown'}
      outerStyle={[styles.outer, corners]}
      innerStyle={[styles.inner, corners]}
    >
      <SvgBack />
    </Button>
  );
}

export const BackArcadeButton = memo(BackArcadeButtonBase);

const styles = StyleSheet.create({
  outer: { alignSelf: 'flex-start' },
  inner: { paddingVertical: 10, paddingHorizontal: 18 },
  roundRight: {
    borderTopLeftRadius: 0,
    borderBottomLeftRadius: 0,
    borderTopRightRadius: 30,
    borderBottomRightRadius: 30,
  },
  roundLeft: {
    borderTopRightRadius: 0,
    borderBottomRightRadius: 0,
    borderTopLeftRadius: 30,
    borderBottomLeftRadius: 30,
  },
});
