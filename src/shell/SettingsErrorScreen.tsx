import { StyleSheet, Text, View } from 'react-native';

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
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, backgroundColor: '#FFF' },
  title: { fontSize: 22, fontWeight: 'bold', color: '#5C2713', marginBottom: 12 },
  body: { fontSize: 16, color: '#202325', textAlign: 'center' },
});
