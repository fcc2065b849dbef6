import { useState, type KeyboardEvent } from 'react';

import type { DatePickerPort, DatePickerProps } from './datePicker.types';

const two = (n: number) => String(n).padStart(2, '0');
const inputValue = (d: Date) => `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** "YYYY-MM-DD" as the day's local noon; undefined while the field holds no whole date. */
function dayOf(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12, 0, 0);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The browser's own date field (typed, or picked from its calendar), since the mobile date
 * dialog draws nothing on the web. Enter confirms, Escape dismisses; the caller's layout adds
 * the controls that do the same.
 */
function BrowserDateField({ value, onChange, accessibilityLabel, fieldStyle, layout }: DatePickerProps) {
  const [text, setText] = useState(() => inputValue(value));
  const day = dayOf(text);

  const confirm = () => {
    if (day) onChange({ type: 'set' }, day);
  };
  const dismiss = () => onChange({ type: 'dismissed' });
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') confirm();
    else if (e.key === 'Escape') dismiss();
  };

  const field = (
    <input
      type="date"
      aria-label={accessibilityLabel}
      value={text}
      autoFocus
      onChange={(e) => setText(e.target.value)}
      onKeyDown={onKeyDown}
      data-testid="onboarding.date_input"
      style={fieldStyle}
    />
  );
  return <>{layout({ field, confirm, dismiss, canConfirm: day !== undefined })}</>;
}

export const datePicker: DatePickerPort = { Picker: BrowserDateField };
