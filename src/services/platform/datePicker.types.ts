/**
 * Picking a day: Android's system date dialog, and in the browser (where that dialog draws
 * nothing) the browser's own date field, laid out by the caller with its confirm and cancel
 * controls.
 */
import type { ComponentType, ReactNode } from 'react';

/** The picker's report: a confirmed day ('set') or a dismissed picker. */
export interface DateChoice {
  type: 'set' | 'dismissed';
}

/** What the browser's field hands its caller's layout. */
export interface DateFieldParts {
  /** The date field itself. */
  field: ReactNode;
  /** Reports the field's day as set; does nothing while the field holds no whole date. */
  confirm: () => void;
  dismiss: () => void;
  /** True while the field holds a whole date. */
  canConfirm: boolean;
}

export interface DatePickerProps {
  /** Where the picker starts. */
  value: Date;
  /** A confirmed day comes at its local noon, so no time zone moves it to another day. */
  onChange: (event: DateChoice, date?: Date) => void;
  /** Announced name of the picker. */
  accessibilityLabel: string;
  /** Browser only: the field's look (the system dialog has its own). */
  fieldStyle: Record<string, string | number>;
  /** Browser only: the field laid out with the caller's controls (the system dialog has its own). */
  layout: (parts: DateFieldParts) => ReactNode;
}

export interface DatePickerPort {
  /** Mounting it opens the picker; it reports once, then the caller unmounts it. */
  Picker: ComponentType<DatePickerProps>;
}
