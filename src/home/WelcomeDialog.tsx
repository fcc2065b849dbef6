import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/buttons';
import { Dialog } from '../ui/Dialog';
import { focusControl } from '../ui/focus';
import { fonts } from '../ui/fonts';
import { fixedColours, primaryAccent, primaryAccentStrong } from '../ui/palette';
import { spacing } from '../ui/spacing';
import { EStyles } from '../ui/textStyles';

type Props = {
  visible: boolean;
  onAccept: () => void;
  onDismiss: () => void;
  /** Once it is gone, after the browser's dialog has given the focus back to what had it before. */
  onClosed?: () => void;
};

/**
 * The first-time greeting. Touching the dimmed area or going back only hides it for now; only
 * "Let's Begin!" records that it was seen.
 */
export function WelcomeDialog({ visible, onAccept, onDismiss, onClosed }: Props) {
  // The dimmed area comes first in the dialog and would take the focus; the way on should.
  const begin = useRef<View>(null);
  useEffect(() => {
    if (visible) focusControl(begin.current);
  }, [visible]);
  // No slide: a dialog sliding up leaves Play uncovered for its first frames, where a press would
  // open the game under the greeting; it is up with Home's first frame, and gone at once.
  return (
    <Dialog
      visible={visible}
      label="Welcome"
      animation="none"
      statusBarTranslucent
      onRequestClose={onDismiss}
      onDismiss={onClosed}
      centred
      backdropStyle={styles.backdrop}
      backdropControl={{ accessibilityLabel: 'Close the welcome', onPress: onDismiss, testID: 'home.welcome.backdrop' }}
    >
      <View style={styles.card} testID="home.welcome">
        <Text accessibilityRole="header" style={[EStyles.large, styles.heading]}>
          Welcome to Lexorin Kosmo
        </Text>
        <Button ref={begin} title="Let's Begin!" onPress={onAccept} textStyle={[EStyles.large, styles.begin]} testID="home.welcome.begin" />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { padding: spacing.xxl },
  card: { width: '100%', maxWidth: 750, backgroundColor: fixedColours.white, borderRadius: 5, padding: spacing.xxl, gap: spacing.md },
  heading: { fontFamily: fonts.extraBold, color: primaryAccent, textAlign: 'center' },
  // Dark lettering: white on the yellow face is too faint to read.
  begin: { fontFamily: fonts.display, color: primaryAccentStrong },
});
