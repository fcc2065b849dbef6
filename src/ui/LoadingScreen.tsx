/*
 * Fills its parent with the base colour and centres a large spinner, whose `aria-label` names the
 * wait for screen readers.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { primaryAccent, primaryBase } from './palette';

export function LoadingScreen() {
  return (
    <View style={styles.screen} testID="loading">
      <ActivityIndicator size="large" color={primaryAccent} aria-label="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase, justifyContent: 'center', alignItems: 'center' },
});
