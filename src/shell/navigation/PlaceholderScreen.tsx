/*
 * Builds a simple screen for a given title, shown in capitals above a "Coming soon" line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { primaryAccent, primaryBase } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';

/** Stands in for a screen that is still being built, so every route already resolves. */
export function makePlaceholder(title: string) {
  // Each call makes a new component type, so call it once outside rendering; a call during render
  // would remount the screen every time.
  function Placeholder() {
    return (
      <View style={styles.screen} testID={`placeholder.${title}`}>
        <Text accessibilityRole="header" style={[EStyles.title3, styles.title]}>
          {title.toUpperCase()}
        </Text>
        <Text style={EStyles.regular}>Coming soon</Text>
      </View>
    );
  }
  // The inner functions all share one name; this tells them apart in React's warnings and
  // developer tools.
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase, justifyContent: 'center', alignItems: 'center', gap: 8 },
  title: { fontFamily: 'LilitaOne_400Regular', color: primaryAccent },
});
