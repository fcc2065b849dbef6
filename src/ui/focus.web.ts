import type { View } from 'react-native';

/**
 * Gives a control the keyboard focus, so Enter or Space presses it and a screen reader reads it.
 * A control that has it already is left alone: focusing costs the browser a style and layout pass,
 * and typing calls this on every key.
 */
export function focusControl(control: View | null): void {
  const element = control as unknown as HTMLElement | null;
  if (!element || typeof element.focus !== 'function' || document.activeElement === element) return;
  element.focus();
}
