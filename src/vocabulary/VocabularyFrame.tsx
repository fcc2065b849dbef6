import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArcadeButton } from '../ui/buttons';
import { fonts } from '../ui/fonts';
import { fixedColours, primaryAccent, primaryBase } from '../ui/palette';
import { EStyles } from '../ui/textStyles';
import { HexBackground } from '../ui/HexBackground';

/** The hexagon ground, the back button flush with the left edge and the "VOCABULARY" pill. */
export function VocabularyFrame({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <HexBackground style={[styles.screen, { paddingTop: insets.top + 12, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <BackArcadeButton onPress={onBack} />
        <View style={styles.pillSlot}>
          <View style={styles.pill}>
            <Text accessibilityRole="header" style={[EStyles.title3, styles.pillText]}>
              VOCABULARY
            </Text>
          </View>
        </View>
        {/* As wide as the back button, so the pill sits in the middle of the screen. */}
        <View style={styles.balance} />
      </View>
      {children}
    </HexBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  pillSlot: { flex: 1, alignItems: 'center' },
  pill: { backgroundColor: fixedColours.white, borderRadius: 48, paddingHorizontal: 28, paddingVertical: 6 },
  pillText: { fontFamily: fonts.display, color: primaryAccent },
  balance: { width: 60 },
});
