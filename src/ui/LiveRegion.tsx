import { Platform, StyleSheet, Text, View } from 'react-native';

type Props = { text: string; serial: number; testID?: string };

/**
 * A polite live region, out of sight: screen readers read its text whenever it changes. It must
 * stay mounted between messages (a region that appears with its text already in it is not
 * read), and each message is a new text node, so a repeated message is read again. TalkBack
 * reads a live region by its label, the browser by its content.
 */
export function LiveRegion({ text, serial, testID }: Props) {
  return (
    <View
      accessibilityLiveRegion="polite"
      accessible={Platform.OS !== 'web'}
      accessibilityLabel={Platform.OS !== 'web' ? text : undefined}
      pointerEvents="none"
      style={styles.hidden}
      testID={testID}
    >
      <Text key={serial}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped to one pixel rather than hidden: a hidden region is not read at all.
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' },
});
