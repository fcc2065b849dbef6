import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/buttons';
import { Mascot } from '../../ui/drawings';
import { fixedColours, primaryAccent, primaryBase } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';

/**
 * A part of the app whose code could not be fetched (the browser build fetches screens as they
 * are first needed): said plainly, with a way to fetch it again, never a blank screen.
 */
export function LoadFailedScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="load-failed">
      <Mascot mood="sad" size={140} />
      <Text accessibilityRole="header" style={[EStyles.title2, styles.title]}>
        COULDN&apos;T LOAD THIS SCREEN
      </Text>
      <Text style={[EStyles.regular, styles.body]}>Check your internet connection and try again.</Text>
      <Button motion="spring" title="RETRY" onPress={onRetry} preset="brown" style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 18 },
  title: { fontFamily: 'LilitaOne_400Regular', color: primaryAccent, textAlign: 'center' },
  body: { fontFamily: 'Poppins_400Regular', color: fixedColours.slate, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginHorizontal: 24 },
});
