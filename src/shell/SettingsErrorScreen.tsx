import { StyleSheet, Text, View } from 'react-native';

import { fixedColours, primaryAccentStrong } from '../ui/palette';

/** Shown instead of the app when the build was made without a valid setting; names the setting. */
export function SettingsErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        This build cannot start
      </Text>
      <Text style={styles.body}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, backgroundColor: fixedColours.white },
  title: { fontSize: 22, fontWeight: 'bold', color: primaryAccentStrong, marginBottom: 12 },
  body: { fontSize: 16, color: fixedColours.ink, textAlign: 'center' },
});
