/*
 * Asks what to do after a failed avatar save. It keeps no state: the parent decides through
 * `visible` when it appears, and each answer is handed back through a callback. Neither button
 * hides the dialog itself, so the parent has to change `visible` in response.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/buttons';
import { fonts } from '../../ui/fonts';
import { Dialog } from '../../ui/Dialog';
import { fixedColours, primaryAccent } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { EStyles } from '../../ui/textStyles';

/**
 * Shown when the server refused the new avatar. The pick stays on screen behind it, so the
 * student can send it again or go back to choosing.
 */
export function AvatarSaveDialog({ visible, onRetry, onCancel }: { visible: boolean; onRetry: () => void; onCancel: () => void }) {
  // `onCancel` serves both the CANCEL button and the dialog's own close request, so leaving either
  // way has the same effect and a retry needs an explicit press. The alert role marks the card as
  // an urgent message for screen readers.
  return (
    <Dialog visible={visible} label="Avatar not saved" animation="fade" onRequestClose={onCancel} centred>
      <View style={styles.card} accessibilityRole="alert" testID="profile.avatar_retry">
        <Text accessibilityRole="header" style={[EStyles.title4, styles.title]}>
          COULD NOT SAVE YOUR AVATAR
        </Text>
        <Text style={[EStyles.regular, styles.body]}>Your new avatar was not saved. Please try again.</Text>
        <View style={styles.buttons}>
          <Button motion="flat" title="CANCEL" onPress={onCancel} style={styles.cancel} textStyle={styles.cancelText} />
          <Button motion="flat" title="TRY AGAIN" onPress={onRetry} style={styles.retry} />
        </View>
      </View>
    </Dialog>
  );
}

/**
 * CANCEL is outlined and TRY AGAIN filled. The 2 wide border exists on CANCEL alone.
 */
const styles = StyleSheet.create({
  card: { width: '85%', backgroundColor: fixedColours.white, borderRadius: 16, padding: 18, gap: spacing.md },
  title: { fontFamily: fonts.display, color: primaryAccent },
  body: { fontFamily: fonts.body, color: fixedColours.charcoal },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md },
  cancel: { backgroundColor: fixedColours.white, borderColor: primaryAccent, borderWidth: 2, borderRadius: 10, paddingHorizontal: 14, paddingVertical: spacing.sm },
  cancelText: { color: primaryAccent },
  retry: { backgroundColor: primaryAccent, borderRadius: 10, paddingHorizontal: 14, paddingVertical: spacing.sm },
});
