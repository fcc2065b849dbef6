import type { View } from 'react-native';

import { afterPaint } from './afterPaint';

// Counts the moves asked for, so a move put off to a later frame can tell it was overtaken.
let moves = 0;

/**
 * Gives a control the keyboard focus, so Enter or Space presses it and a screen reader reads it.
 * A control that has it already is left alone: focusing costs the browser a style and layout pass,
 * and typing calls this on every key.
 */
export function focusControl(control: View | null): void {
  moves += 1;
  const element = control as unknown as HTMLElement | null;
  if (!element || typeof element.focus !== 'function' || document.activeElement === element) return;
  element.focus();
}

/**
 * Moves the focus once the frame being drawn is on screen, unless it was moved in between, by
 * another call (a letter typed at once takes it to "Next", and keeps it there) or by the player
 * (a click, Tab). Returns the cancel.
 */
export function focusAfterPaint(control: () => View | null): () => void {
  const asked = moves;
  const holder = document.activeElement;
  let cancelled = false;
  void afterPaint().then(() => {
    if (!cancelled && moves === asked && document.activeElement === holder) focusControl(control());
  });
  return () => {
    cancelled = true;
  };
}
