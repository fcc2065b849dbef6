/*
 * Renders the platform's date picker and adds the onboarding look. The platform part owns the
 * chosen date and hands its field and the confirm and dismiss actions to the layout function,
 * which places them above a Cancel and OK row. Answers go straight to the caller's onChange;
 * nothing is stored here.
 */
import { StyleSheet, View } from 'react-native';

import { datePicker } from '../services/platform/datePicker';
import { Button } from '../ui/buttons';
import { fixedColours, primaryAccent, primaryAccentStrong } from '../ui/palette';
import type { DatePickerProps } from './DatePicker.types';

/**
 * The date of birth's picker: the system's date dialog on Android; in the browser its date
 * field with OK and Cancel under it.
 */
export function DatePicker({ value, onChange, accessibilityLabel }: DatePickerProps) {
  return (
    <datePicker.Picker
      value={value}
      onChange={onChange}
      accessibilityLabel={accessibilityLabel}
      fieldStyle={fieldStyle}
      layout={({ field, confirm, dismiss, canConfirm }) => (
        <View style={styles.picker}>
          {field}
          <View style={styles.buttons}>
            <Button motion="flat" title="Cancel" onPress={dismiss} style={styles.button} testID="onboarding.date_cancel" />
            <Button motion="flat" title="OK" onPress={confirm} disabled={!canConfirm} style={styles.button} testID="onboarding.date_ok" />
          </View>
        </View>
      )}
    />
  );
}

/**
 * A plain style object, not a StyleSheet entry: `border` and the two-value `padding` string are
 * CSS shorthands meant for a browser field.
 */
const fieldStyle = {
  height: 57,
  borderRadius: 12,
  border: 'none',
  padding: '0 16px',
  fontSize: 18,
  color: primaryAccentStrong,
  backgroundColor: fixedColours.white,
  fontFamily: 'Poppins_400Regular, sans-serif',
} as const;

const styles = StyleSheet.create({
  picker: { gap: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { backgroundColor: primaryAccent, borderRadius: 10, paddingVertical: 8, paddingHorizontal: 18 },
});
