/*
 * Draws a date input with Cancel and OK and reports one confirmed day or a dismissal. The typed
 * text is the state; the day is derived from it on each render and decides whether OK and Enter do
 * anything. The parent hears nothing while the text is being edited.
 */
import { useState, type KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/buttons';
import { fixedColours, primaryAccent, primaryAccentStrong } from '../ui/palette';
import { localNoon } from './dates';
import type { DatePickerProps } from './DatePicker.types';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * A date input takes only zero-padded YYYY-MM-DD; 9 January 2016 has month index 0 and becomes
 * 2016-01-09.
 */
const inputValue = (d: Date) => `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** "YYYY-MM-DD" as the day's local noon; undefined while the field holds no whole date. */
function dayOf(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  // The month drops by one for the zero-based Date index: "2019-03-05" gives month 2, March.
  const date = localNoon(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The browser's own date field (typed, or picked from its calendar) with OK and Cancel, since the
 * mobile date picker draws nothing on the web. Enter confirms, Escape dismisses.
 */
export function DatePicker({ value, onChange, accessibilityLabel }: DatePickerProps) {
  // `value` is read on the first render only; a later change of the prop leaves the typed text
  // alone.
  const [text, setText] = useState(() => inputValue(value));
  const day = dayOf(text);

  const confirm = () => {
    // Enter arrives here even while OK is disabled, so the missing day is checked again.
    if (day) onChange({ type: 'set' }, day);
  };
  const dismiss = () => onChange({ type: 'dismissed' });
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') confirm();
    else if (e.key === 'Escape') dismiss();
  };

  // autoFocus puts the keyboard in the field at once, so Enter and Escape work without a click
  // first.
  return (
    <View style={styles.picker}>
      <input
        type="date"
        aria-label={accessibilityLabel}
        value={text}
        autoFocus
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
        data-testid="onboarding.date_input"
        style={inputStyle}
      />
      <View style={styles.buttons}>
        <Button motion="flat" title="Cancel" onPress={dismiss} style={styles.button} testID="onboarding.date_cancel" />
        <Button motion="flat" title="OK" onPress={confirm} disabled={!day} style={styles.button} testID="onboarding.date_ok" />
      </View>
    </View>
  );
}

const inputStyle = {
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
