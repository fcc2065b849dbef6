/*
 * Draws the walkthrough's step badge, taking the number from the copilot context instead of from
 * props, so it must be rendered inside that kit's provider.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useCopilot } from 'react-native-copilot';

import { getFontSize } from '../../ui/fontScale';
import { fonts } from '../../ui/fonts';
import { fixedColours, primaryAccent } from '../../ui/palette';

/** The badge the walkthrough kit pins to the highlighted element: the step's number, 1 to 9. */
export function StepNumber() {
  const { currentStepNumber } = useCopilot();
  // Marked accessible as one element, so a screen reader says "Step 3" and not a bare "3".
  return (
    <View style={styles.badge} accessible accessibilityLabel={`Step ${currentStepNumber}`} testID="tutorial.step_number">
      <Text style={styles.number}>{currentStepNumber}</Text>
    </View>
  );
}

/**
 * The badge has no size of its own: flex: 1 makes it fill the container it is placed in.
 */
const styles = StyleSheet.create({
  badge: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: fixedColours.white,
    backgroundColor: primaryAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontFamily: fonts.bold, fontSize: getFontSize(10), color: fixedColours.white },
});
