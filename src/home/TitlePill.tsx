/*
 * Draws a tab's title as a rounded white pill, marked as a header for screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../ui/fonts';
import { fixedColours, primaryAccent } from '../ui/palette';
import { EStyles } from '../ui/textStyles';

/** The white pill at the top of a tab, holding its title in capitals. */
export function TitlePill({ title }: { title: string }) {
  return (
    <View style={styles.pill}>
      <Text accessibilityRole="header" style={[EStyles.title3, styles.text]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Centring the pill itself stops a column parent from stretching it, so it stays as wide as its
 * title and padding.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    backgroundColor: fixedColours.white,
    borderRadius: 48,
    paddingHorizontal: 28,
    paddingVertical: 6,
    marginTop: 8,
  },
  text: { fontFamily: fonts.display, color: primaryAccent, textAlign: 'center' },
});
