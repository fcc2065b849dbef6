import type { View } from 'react-native';

/** Gives a control the keyboard focus, so Enter or Space presses it and a screen reader reads it. */
export function focusControl(control: View | null): void {
  (control as unknown as HTMLElement | null)?.focus?.();
}
