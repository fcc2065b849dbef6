import { Modal, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../ui/buttons/AppButton';
import { fonts } from '../ui/fonts';
import { getFontSize } from '../ui/fontScale';
import { fixedColours, primaryAccent } from '../ui/palette';

/**
 * Shown when the server refused to store what the student just earned. There is deliberately
 * no way past it but trying again: the result stays in memory until it is stored.
 */
export function SaveRetryDialog({ visible, onRetry }: { visible: boolean; onRetry: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRetry} aria-label="Result not saved">
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="game.save_retry">
          <Text style={styles.title} accessibilityRole="header">
            COULD NOT SAVE YOUR RESULT
          </Text>
          <Text style={styles.body}>Your result is kept until it is saved.</Text>
          <AppButton title="TRY AGAIN" onPress={onRetry} style={styles.button} textStyle={styles.buttonText} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: fixedColours.backdrop, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#FFF', borderRadius: 20, padding: 24, gap: 12, alignItems: 'center' },
  title: { fontFamily: fonts.display, fontSize: getFontSize(22), color: primaryAccent, textAlign: 'center' },
  body: { fontFamily: fonts.body, fontSize: getFontSize(16), color: '#202325', textAlign: 'center' },
  button: { backgroundColor: primaryAccent, borderRadius: 14, paddingVertical: 10, paddingHorizontal: 22 },
  buttonText: { fontFamily: fonts.display },
});
