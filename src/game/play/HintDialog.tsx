/*
 * Shows one hint about a word in a centred dialog, either its meaning or its part of speech. The
 * caller holds all the state: it passes both texts, picks between them with `hint`, and gets every
 * request to close through `onClose`. Nothing here hides the dialog, so it stays up until the
 * caller turns `visible` off.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Button } from '../../ui/buttons';
import { fonts } from '../../ui/fonts';
import { getFontSize } from '../../ui/fontScale';
import { Dialog } from '../../ui/Dialog';
import { fixedColours, primaryAccent, primaryAccentStrong } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { EStyles } from '../../ui/textStyles';

export type HintKind = 'partOfSpeech' | 'meaning';

export type HintDialogProps = {
  visible: boolean;
  /**
   * Only 'meaning' is tested for, so undefined takes the same branch as 'partOfSpeech' and draws
   * that text.
   */
  hint: HintKind | undefined;
  /**
   * Upper-cased when drawn: "noun" shows as NOUN.
   */
  partOfSpeech: string;
  meaning: string;
  onClose: () => void;
};

/**
 * Two strokes from 4 to 18 in a box of 22, which leaves 4 units on each side for the round caps.
 * Hidden from screen readers because the button around it already carries the label "Close".
 */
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
    <Dialog visible={visible} label="Hint" onRequestClose={onClose} centred backdropStyle={styles.backdrop}>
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
    </Dialog>
  );
}

/**
 * `close` is a circle only while its radius stays half its side (26 of 52).
 */
const styles = StyleSheet.create({
  // The close control below the card.
  backdrop: { gap: 18 },
  card: { backgroundColor: fixedColours.white, borderRadius: 20, padding: spacing.xxxl, alignSelf: 'stretch', alignItems: 'center', gap: spacing.md },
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
