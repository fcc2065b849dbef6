/*
 * Greets the player with the rules in a dialog before the walkthrough begins. It keeps no state:
 * Start and the system's back action just call the parent, and the dialog closes when the parent
 * passes `visible` as false.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/buttons';
import { getFontSize } from '../../ui/fontScale';
import { fonts } from '../../ui/fonts';
import { Dialog } from '../../ui/Dialog';
import { fixedColours, primaryAccent } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

/**
 * Each line doubles as its React key, so no two may be equal.
 */
const LINES = [
  '- Spell the word correctly and move on to the next word.',
  '- Use hints to help you when you get stuck.',
  '- Using hints deducts points.',
];

type Props = {
  visible: boolean;
  onStart: () => void;
  /** The system's back action while the dialog is up: what the navigator would do without it. */
  onBack: () => void;
};

export function TutorialWelcome({ visible, onStart, onBack }: Props) {
  // Back reaches TutorialScreen's onBack, which leaves the screen if there is one to return to; it
  // does not start the tour.
  return (
    <Dialog visible={visible} label="Welcome to the tutorial" onRequestClose={onBack}>
      <View style={styles.card} testID="tutorial.welcome">
        <Text accessibilityRole="header" style={styles.title}>
          WELCOME TO THE TUTORIAL
        </Text>
        {LINES.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
        <Button motion="spring" title="Start" onPress={onStart} preset="brown" style={styles.startBase} testID="tutorial.start" />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: fixedColours.white, borderRadius: 20, padding: spacing.xxxl, gap: spacing.md },
  title: { fontFamily: fonts.display, fontSize: getFontSize(24), color: primaryAccent, textAlign: 'center' },
  line: { fontFamily: fonts.body, fontSize: getFontSize(16), color: fixedColours.ink },
  startBase: { marginTop: spacing.md, alignSelf: 'center', minWidth: 180 },
});
