import type { Ref } from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import { fixedColours, greyShade1 } from '../ui/palette';
import { EStyles } from '../ui/textStyles';

type Props = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Announced name; the placeholder alone disappears once something is typed. */
  accessibilityLabel: string;
  keyboardType?: KeyboardTypeOptions;
  /** Locked while a code is outstanding: not editable, and drawn greyed. */
  locked?: boolean;
  testID?: string;
  ref?: Ref<TextInput>;
};

/** A text field of the account screens: no automatic capitals, no autocorrection. */
export function AccountField({ placeholder, value, onChangeText, accessibilityLabel, keyboardType, locked = false, testID, ref }: Props) {
  return (
    <TextInput
      ref={ref}
      placeholder={placeholder}
      placeholderTextColor={fixedColours.avatarFill}
      value={value}
      onChangeText={onChangeText}
      accessibilityLabel={accessibilityLabel}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType={keyboardType}
      editable={!locked}
      // Announced as unavailable, which it is while locked (and its greyed look is no text to read).
      aria-disabled={locked}
      testID={testID}
      style={[EStyles.regular, styles.field, locked && styles.locked]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    backgroundColor: fixedColours.fieldBackground,
    color: fixedColours.ink,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    fontFamily: 'Poppins_400Regular',
  },
  // The greyed text still has to be readable on the light field.
  locked: { color: greyShade1, opacity: 0.8 },
});
