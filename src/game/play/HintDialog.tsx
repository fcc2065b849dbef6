import { Modal, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Button } from '../../ui/buttons';
import { fonts } from '../../ui/fonts';
import { getFontSize } from '../../ui/fontScale';
import { fixedColours, primaryAccent, primaryAccentStrong } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';

export type HintKind = 'partOfSpeech' | 'meaning';

export type HintDialogProps = {
  visible: boolean;
  hint: HintKind | undefined;
  partOfSpeech: string;
  meaning: string;
  onClose: () => void;
};

function CloseCross() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" aria-hidden>
      <Path d="M4 4l14 14M18 4L4 18" stroke={fixedColours.white} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** The device's back key closes it like the cross does (`onRequestClose`). */
export function HintDialog({ visible, hint, partOfSpeech, meaning, onClose }: HintDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label="Hint">
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="game.hint_dialog">
          {hint === 'meaning' ? (
            <>
              <Text style={[styles.title, EStyles.title1]} accessibilityRole="header">
                MEANING
              </Text>
              <Text style={styles.body}>{meaning}</Text>
            </>
          ) : (
            <>
              <Text style={styles.caption} accessibilityRole="header">
                Parts of Speech
              </Text>
              <Text style={styles.title}>{partOfSpeech.toUpperCase()}</Text>
            </>
          )}
        </View>
        <Button motion="flat" accessibilityLabel="Close" onPress={onClose} style={styles.close} testID="game.hint_dialog.close">
          <CloseCross />
        </Button>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: fixedColours.backdrop, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 18 },
  card: { backgroundColor: fixedColours.white, borderRadius: 20, padding: 24, alignSelf: 'stretch', alignItems: 'center', gap: 10 },
  caption: { fontFamily: fonts.semiBold, fontSize: getFontSize(16), color: primaryAccentStrong },
  title: { fontFamily: fonts.display, fontSize: getFontSize(28), color: primaryAccent, textAlign: 'center' },
  body: { fontFamily: fonts.body, fontSize: getFontSize(18), color: fixedColours.ink, textAlign: 'center' },
  close: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: primaryAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
