import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/buttons';
import { fonts } from '../ui/fonts';
import { getFontSize } from '../ui/fontScale';
import { Dialog } from '../ui/Dialog';
import { fixedColours, greyShade2, primaryAccent } from '../ui/palette';
import { spacing } from '../ui/spacing';
import type { RefusalChoice } from './levelWrites';

/**
 * Shown when the server refused to store what the student just earned. A refusal may last (the
 * security rules say no until someone changes them), so trying again is one way out and leaving
 * the level the other; a level's result left behind stays on the device and is sent again at the
 * next start. The device's back key leaves, as the other way out of a dialog would.
 */
export function SaveRetryDialog({
  visible,
  keepsResult,
  onChoose,
}: {
  visible: boolean;
  /** A level's result is kept on the device when the student leaves; a learned word is not. */
  keepsResult: boolean;
  onChoose: (choice: RefusalChoice) => void;
}) {
  return (
    <Dialog visible={visible} label="Result not saved" animation="fade" onRequestClose={() => onChoose('leave')}>
      <View style={styles.card} accessibilityRole="alert" testID="game.save_retry">
        <Text style={styles.title} accessibilityRole="header">
          COULD NOT SAVE YOUR RESULT
        </Text>
        <Text style={styles.body}>
          {keepsResult
            ? 'Your result is kept on this device and sent again the next time the app starts.'
            : "If you leave, this level won't be saved."}
        </Text>
        <View style={styles.buttons}>
          <Button
            motion="flat"
            title="LEAVE"
            onPress={() => onChoose('leave')}
            style={[styles.button, styles.leave]}
            textStyle={styles.buttonText}
            testID="game.save_retry.leave"
          />
          <Button
            motion="flat"
            title="TRY AGAIN"
            onPress={() => onChoose('retry')}
            style={[styles.button, styles.retry]}
            textStyle={styles.buttonText}
            testID="game.save_retry.retry"
          />
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: fixedColours.white, borderRadius: 20, padding: spacing.xxxl, gap: spacing.lg, alignItems: 'center' },
  title: { fontFamily: fonts.display, fontSize: getFontSize(22), color: primaryAccent, textAlign: 'center' },
  body: { fontFamily: fonts.body, fontSize: getFontSize(16), color: fixedColours.ink, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.lg, marginTop: spacing.xxs },
  button: { borderRadius: 14, paddingVertical: spacing.md, paddingHorizontal: 22, minWidth: 120 },
  leave: { backgroundColor: greyShade2 },
  retry: { backgroundColor: primaryAccent },
  buttonText: { fontFamily: fonts.display },
});
