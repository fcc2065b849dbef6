import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { haptics } from '../../services/platform/haptics';
import { fonts } from '../../ui/fonts';
import { getFontSize } from '../../ui/fontScale';
import { fixedColours } from '../../ui/palette';
import type { KeyboardButtonProps } from './KeyboardButton.types';

export type { KeyboardButtonProps } from './KeyboardButton.types';

/**
 * A key of the play keyboard. Typing is felt, not heard: every press vibrates whatever the
 * vibration switch says, and no key ever clicks (a click per letter drowns the spoken word).
 */
function KeyboardButtonBase({ onPress, title, drawing, accessibilityLabel, disabled = false, style, testID }: KeyboardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      onPress={() => {
        haptics.impactMedium();
        onPress?.();
      }}
      style={({ pressed }) => [styles.key, pressed && styles.pressed, style]}
    >
      {title !== undefined ? <Text style={styles.title}>{title}</Text> : drawing}
    </Pressable>
  );
}

export const KeyboardButton = memo(KeyboardButtonBase);

const styles = StyleSheet.create({
  key: {
    flexBasis: '8.65%',
    minWidth: '8.65%',
    height: 46,
    borderRadius: 8,
    backgroundColor: fixedColours.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: fixedColours.keyRim,
  },
  // The face sinks onto its rim. A move and a colour only: the key keeps its box, so a press
  // lays nothing out again (a changed margin or border re-flowed the whole keyboard, twice a press).
  pressed: { transform: [{ translateY: 3 }], borderBottomColor: fixedColours.transparent },
  title: { fontFamily: fonts.keys, fontSize: getFontSize(20), color: fixedColours.ink },
});
