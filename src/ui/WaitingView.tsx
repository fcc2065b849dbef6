import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fixedColours, primaryAccent, primaryBase } from './palette';
import { EStyles } from './textStyles';

/** How long a student waits on the network before the screen offers a way on. */
export const WAY_ON_AFTER_MS = 5000;

type Props = {
  /** The ways on (retry, go back), shown once the wait has lasted `WAY_ON_AFTER_MS`. */
  wayOn: ReactNode;
  testID?: string;
};

/**
 * A wait on the network: says so from the first frame, and after a few seconds offers the way on
 * instead of holding the student until the request gives up.
 */
export function WaitingView({ wayOn, testID = 'waiting' }: Props) {
  const [long, setLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLong(true), WAY_ON_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen} testID={testID}>
      <ActivityIndicator size="large" color={primaryAccent} aria-label="Loading" />
      <Text accessibilityRole="header" style={[EStyles.regular, styles.text]}>
        {long ? 'This is taking longer than usual' : 'Connecting…'}
      </Text>
      {long ? <View style={styles.ways} testID={`${testID}.way_on`}>{wayOn}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 18 },
  text: { fontFamily: 'Poppins_400Regular', color: fixedColours.slate, textAlign: 'center' },
  ways: { alignSelf: 'stretch', alignItems: 'stretch', gap: 12 },
});
