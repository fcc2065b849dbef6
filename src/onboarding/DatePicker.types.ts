import type { DateChoice } from '../services/platform/datePicker.types';

/** The picker's report: a confirmed day ('set') or a dismissed picker. */
export type DatePickerEvent = DateChoice;

export interface DatePickerProps {
  /** Where the picker starts. */
  value: Date;
  onChange: (event: DatePickerEvent, date?: Date) => void;
  /** Announced name of the picker. */
  accessibilityLabel: string;
}
