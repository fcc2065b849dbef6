import { StyleSheet, Text, View } from 'react-native';

import { SwitchAccountLine } from '../../session/SwitchAccountLine';
import { Button } from '../../ui/buttons';
import { Mascot } from '../../ui/drawings';
import { fixedColours, primaryAccent, primaryBase } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';

type Props = { onRetry: () => void; onSignOut: () => void };

/**
 * The student's records could not be loaded: no answer from the server. Nothing is lost. Signing
 * out is the way off this screen when the server stays away.
 */
export function ServerUnreachableScreen({ onRetry, onSignOut }: Props) {
  return (
    <View style={styles.screen} testID="server-unreachable">
      <Mascot mood="sad" size={140} />
      <Text accessibilityRole="header" style={[EStyles.title2, styles.title]}>
        CAN&apos;T REACH THE SERVER
      </Text>
      <Text style={[EStyles.regular, styles.body]}>
        Check your internet connection and try again. Your progress is safe.
      </Text>
      <Button
        motion="spring"
        title="RETRY"
        onPress={onRetry}
        preset="brown"
        style={styles.button}
      />
      <SwitchAccountLine onPress={onSignOut} color={primaryAccent} testID="server-unreachable.sign_out" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 18 },
  title: { fontFamily: 'LilitaOne_400Regular', color: primaryAccent, textAlign: 'center' },
  body: { fontFamily: 'Poppins_400Regular', color: fixedColours.slate, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginHorizontal: 24 },
});
