/*
 * Swaps a failed view tree for a plain full-screen notice. When a view below the boundary throws
 * while rendering, React calls the static method first and merges its result into state, so the
 * next render draws the notice instead of the children; the logging hook runs afterwards, once
 * that is committed. Nothing here sets the flag back to false, so the notice stays for as long as
 * this boundary is mounted.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../../services/log';
import { getFontSize } from '../../ui/fontScale';
import { fixedColours, secondaryAccent } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';

export function ErrorScreen() {
  return (
    <View style={styles.screen} testID="error-screen">
      <View style={styles.middle}>
        <Text accessibilityRole="header" style={styles.oops}>
          Oops!
        </Text>
        <Text style={[EStyles.title4, styles.text]}>An Error has occurred</Text>
      </View>
      <Text style={[EStyles.large, styles.later]}>Try again later!</Text>
    </View>
  );
}

/** Any error escaping a view below it replaces the whole app with the error screen, for good. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  /**
   * Runs in the render phase, so it must stay free of side effects; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  /**
   * Keeps the first four lines of the stack, enough to place the failing view; a missing stack is
   * logged as undefined.
   */
  componentDidCatch(error: Error, info: ErrorInfo) {
    // The message and the component stack only: no props or state, which may hold personal data.
    log.error('Unhandled view error:', error.message, info.componentStack?.split('\n').slice(0, 4).join('\n'));
  }

  render() {
    return this.state.failed ? <ErrorScreen /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: secondaryAccent, justifyContent: 'space-between', padding: 32 },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  oops: { fontSize: getFontSize(64), fontFamily: 'Poppins_900Black', color: fixedColours.ink },
  text: { color: fixedColours.ink, fontFamily: 'Poppins_500Medium', textAlign: 'center' },
  later: { color: fixedColours.ink, fontFamily: 'Poppins_300Light', textAlign: 'center', marginBottom: 24 },
});
