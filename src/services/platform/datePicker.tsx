import DateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerPort, DatePickerProps } from './datePicker.types';

/** The system's date dialog, spinner style, date only; mounting it opens it. */
function SystemDateDialog({ value, onChange }: DatePickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="spinner"
      onChange={(event, date) => onChange({ type: event.type === 'set' ? 'set' : 'dismissed' }, date)}
    />
  );
}

export const datePicker: DatePickerPort = { Picker: SystemDateDialog };
