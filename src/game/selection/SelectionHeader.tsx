/*
 * Lays out the common frame of the selection screens: a header row with the back button and title,
 * and the caller's content under it on the hexagon background. It holds no state and leaves
 * navigation to the `onBack` it is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArcadeButton } from '../../ui/buttons';
import { fonts } from '../../ui/fonts';
import { primaryAccent, primaryBase } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';
import { HexBackground } from '../../ui/HexBackground';

/** The hexagon ground, the back button and the title shared by the three selection screens. */
export function SelectionFrame({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  // Keeps the header clear of a notch or status bar: a top inset of 24 gives a padding of 36.
  const insets = useSafeAreaInsets();
  return (
    <HexBackground style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <View style={styles.header}>
        <BackArcadeButton onPress={onBack} />
        <Text accessibilityRole="header" style={[EStyles.title2, styles.title]}>
          {title}
        </Text>
      </View>
      {children}
    </HexBackground>
  );
}

/**
 * The title takes the width left beside the back button, and its 56 margin plus the row's 16
 * padding keep 72 free on the right, which shifts the centred text to the left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingRight: 16, marginBottom: 12 },
  title: { flex: 1, fontFamily: fonts.display, color: primaryAccent, textAlign: 'center', marginRight: 56 },
});
