/*
 * Shows one centred, pressable line of text and hands each press to the caller's `onPress`; it
 * ends no session itself. The caller's colour comes last in the style list, so it overrides any
 * colour in the shared styles.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { EStyles } from '../ui/textStyles';

type Props = { onPress: () => void; color: string; testID?: string };

/** "Login from another account": the way out of the gate screens that follow a sign-in. */
export function SwitchAccountLine({ onPress, color, testID }: Props) {
  // The label names the whole line once, although its text is split into a regular and a bold
  // piece.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Login from another account"
      onPress={onPress}
      testID={testID}
      style={styles.line}
    >
      <Text style={[EStyles.regular, styles.text, { color }]}>
        Login from <Text style={styles.bold}>another account</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'center', padding: 12 },
  text: { textAlign: 'center', fontFamily: 'Poppins_400Regular' },
  bold: { fontFamily: 'Poppins_700Bold', fontWeight: 'bold' },
});
