import { useCallback, useEffect, useState } from 'react';

import { usePressFeedback } from './pressFeedback';
import { createLeadingFilter, createTrailingFilter } from './pressFilters';
import { useLatest } from './useLatest';

/**
 * How each motion of the button filters taps: the one table of the family's tap timing.
 *  - flat: the first tap acts at once; a tap closer than the window to the previous one (passed
 *    or dropped) is dropped.
 *  - spring: taps closer than the window merge into one that acts when they stop. The wait is
 *    what keeps a dialog's second tap on the dialog: by the time the first acts, the second has
 *    landed and merged, instead of falling through to the screen beneath.
 *  - sink: no timing; the face goes down with the finger and acts when it lifts. The caller
 *    holds it (`held`) while the press's work runs, which drops a second tap for exactly as
 *    long as it would do harm.
 */
export const PRESS_FILTERS = {
  flat: { edge: 'leading', wait: 400 },
  spring: { edge: 'trailing', wait: 250 },
  sink: { edge: 'none', wait: 0 },
} as const;

/** The family's double-tap window, for a screen that holds a button past a press. */
export const DOUBLE_TAP_WINDOW_MS = PRESS_FILTERS.flat.wait;

export type PressEdge = 'leading' | 'trailing';

/**
 * One tap filter with both edges over one window; a pending trailing tap dies with the button.
 * A change of `freshAfter` forgets the leading edge's taps.
 */
export function usePressFilter(wait: number, freshAfter?: unknown) {
  const [filters] = useState(() => ({ leading: createLeadingFilter(wait), trailing: createTrailingFilter(wait) }));
  useEffect(() => () => filters.trailing.cancel(), [filters]);
  useEffect(() => filters.leading.reset(), [filters, freshAfter]);
  return useCallback(
    (edge: PressEdge, action: () => void) => {
      if (edge === 'trailing') filters.trailing.tap(action);
      else if (filters.leading.accept()) action();
    },
    [filters],
  );
}

/**
 * The press that passed its filter: a vibration, then the action once the click has started (at
 * once when `silent`). The caller's latest `onPress` runs, without rebuilding the handler.
 */
export function useFeedbackPress(onPress: (() => void) | undefined, silent: boolean) {
  const onPressRef = useLatest(onPress);
  const feedback = usePressFeedback();
  return useCallback(() => {
    feedback.vibrate();
    if (silent) onPressRef.current?.();
    else void feedback.click().then(() => onPressRef.current?.());
  }, [feedback, onPressRef, silent]);
}
