/*
 * Lays out the shared look of the shell's failure screens: a sad mascot, a title, a line of text
 * and a retry button in one centred column. It keeps no state and does no retrying itself; the
 * caller supplies the words and decides what a press does.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/buttons';
import { Mascot } from '../../ui/drawings';
import { fixedColours, primaryAccent, primaryBase } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';

/**
 * The testID lands on the outermost view, so tests can tell which problem is showing. Children are
 * drawn after RETRY, spaced by the column's gap, and may be left out.
 */
type Props = { testID: string; title: string; body: string; onRetry: () => void; children?: ReactNode };

/** A screen that says what went wrong, plainly, with RETRY (and any other way on below it). */
export function ProblemScreen({ testID, title, body, onRetry, children }: Props) {
  return (
    <View style={styles.screen} testID={testID}>
      <Mascot mood="sad" size={140} />
      <Text accessibilityRole="header" style={[EStyles.title2, styles.title]}>
        {title}
      </Text>
      <Text style={[EStyles.regular, styles.body]}>{body}</Text>
      <Button motion="spring" title="RETRY" onPress={onRetry} preset="brown" style={styles.button} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 18 },
  title: { fontFamily: 'LilitaOne_400Regular', color: primaryAccent, textAlign: 'center' },
  body: { fontFamily: 'Poppins_400Regular', color: fixedColours.slate, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginHorizontal: 24 },
});
