import DateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './DatePicker.types';

/** The system's date dialog, spinner style, date only; mounting it opens it. */
export function DatePicker({ value, onChange }: DatePickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="spinner"
      onChange={(event, date) => onChange({ type: event.type === 'set' ? 'set' : 'dismissed' }, date)}
    />
  );
}
