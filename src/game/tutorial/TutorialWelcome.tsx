import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/buttons';
import { getFontSize } from '../../ui/fontScale';
import { fonts } from '../../ui/fonts';
import { fixedColours, primaryAccent } from '../../ui/palette';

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
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onBack} aria-label="Welcome to the tutorial">
      <View style={styles.backdrop}>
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: fixedColours.backdrop, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: fixedColours.white, borderRadius: 20, padding: 24, gap: 10 },
  title: { fontFamily: fonts.display, fontSize: getFontSize(24), color: primaryAccent, textAlign: 'center' },
  line: { fontFamily: fonts.body, fontSize: getFontSize(16), color: fixedColours.ink },
  startBase: { marginTop: 10, alignSelf: 'center', minWidth: 180 },
});
