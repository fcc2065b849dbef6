import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves the screen reader's focus to a control. The phone has no keyboard focus to move, but
 * TalkBack then reads the control at once, as the browser does for a focused one.
 */
export function focusControl(control: View | null): void {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
}
