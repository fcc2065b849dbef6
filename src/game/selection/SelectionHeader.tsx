import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pictures } from '../../assets';
import { BackArcadeButton } from '../../ui/buttons';
import { fonts } from '../../ui/fonts';
import { primaryAccent, primaryBase } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';

/** The hexagon ground, the back button and the title shared by the three selection screens. */
export function SelectionFrame({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <ImageBackground source={pictures.bgHex} resizeMode="repeat" style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <View style={styles.header}>
        <BackArcadeButton onPress={onBack} />
        <Text accessibilityRole="header" style={[EStyles.title2, styles.title]}>
          {title}
        </Text>
      </View>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingRight: 16, marginBottom: 12 },
  title: { flex: 1, fontFamily: fonts.display, color: primaryAccent, textAlign: 'center', marginRight: 56 },
});
