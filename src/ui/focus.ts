import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import { afterPaint } from './afterPaint';

// Counts the moves asked for, so a move put off to a later frame can tell it was overtaken.
let moves = 0;

/**
 * Moves the screen reader's focus to a control. The phone has no keyboard focus to move, but
 * TalkBack then reads the control at once, as the browser does for a focused one.
 */
export function focusControl(control: View | null): void {
  moves += 1;
  if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
}

/**
 * Moves the focus once the frame being drawn is on screen, unless another move was asked for
 * in between (a letter typed at once takes it to "Next", and keeps it there). Returns the cancel.
 */
export function focusAfterPaint(control: () => View | null): () => void {
  const asked = moves;
  let cancelled = false;
  void afterPaint().then(() => {
    if (!cancelled && moves === asked) focusControl(control());
  });
  return () => {
    cancelled = true;
  };
}

// Controls the screens on show name as the one their arrival focuses, newest last.
const arrivalTargets: RefObject<View | null>[] = [];

/** The one control a screen's arrival focuses, for as long as the screen is mounted. */
export function useArrivalFocus(control: RefObject<View | null>): void {
  useEffect(() => {
    arrivalTargets.push(control);
    return () => {
      arrivalTargets.splice(arrivalTargets.indexOf(control), 1);
    };
  }, [control]);
}

/**
 * After a screen change: TalkBack starts a new screen at its top by itself; a screen that named
 * its arrival control (the newest such screen) has TalkBack read that control instead.
 */
export function focusArrival(): void {
  const asked = moves;
  void afterPaint().then(() => {
    const target = arrivalTargets.at(-1)?.current;
    if (moves === asked && target) focusControl(target);
  });
}
