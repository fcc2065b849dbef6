import { useEffect, type RefObject } from 'react';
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
  pendingMoves += 1;
  void afterPaint().then(() => {
    pendingMoves -= 1;
    if (!cancelled && moves === asked && document.activeElement === holder) focusControl(control());
  });
  return () => {
    cancelled = true;
  };
}

// Controls the screens on show name as the one their arrival focuses (a result screen's way on).
const arrivalTargets = new Set<RefObject<View | null>>();
// Moves put off to a later frame and not yet made: a screen's own move comes before an arrival's.
let pendingMoves = 0;
// Counts arrivals, so a newer screen change overtakes the search of an older one.
let arrivals = 0;

/** How long an arrival looks for its screen: a screen whose code is still coming is drawn late. */
const ARRIVAL_SEARCH_MS = 5_000;

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';
const CONTROLS = 'button, [role="button"], a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

// What an arrival focused in place of a named control (a heading, a first control), while it
// holds the focus: a screen whose named control comes in after the search took that stand-in
// hands the focus on to it.
let standIn: HTMLElement | undefined;

/** The one control a screen's arrival focuses, for as long as the screen is mounted. */
export function useArrivalFocus(control: RefObject<View | null>): void {
  useEffect(() => {
    // The ref, not its element: a control drawn after the screen's first frame counts too.
    arrivalTargets.add(control);
    let cancelled = false;
    const until = Date.now() + ARRIVAL_SEARCH_MS;
    const handOn = () => {
      if (cancelled) return;
      const element = control.current as unknown as HTMLElement | null;
      if (element && shown(element) && pendingMoves === 0) {
        if (standIn !== undefined && document.activeElement === standIn) element.focus();
      } else if (Date.now() < until) {
        void afterPaint().then(handOn);
      }
    };
    void afterPaint().then(handOn);
    return () => {
      cancelled = true;
      arrivalTargets.delete(control);
    };
  }, [control]);
}

const shown = (element: Element): boolean =>
  element.isConnected &&
  element.getClientRects().length > 0 &&
  (typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true })) &&
  !element.closest('[aria-hidden="true"], [inert]');

/** Focus that went with a screen now hidden or gone is lost; focus on anything on show is not. */
function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active === document.documentElement || !shown(active);
}

/** The open dialog on top, or the page: the new screen's start is looked for there. */
function topLayer(): ParentNode {
  const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
  return dialogs.at(-1) ?? document;
}

const isNamed = (element: HTMLElement): boolean => [...arrivalTargets].some((ref) => (ref.current as unknown as HTMLElement | null) === element);

function arrivalTarget(): HTMLElement | undefined {
  const layer = topLayer();
  const marked = [...arrivalTargets]
    .map((ref) => ref.current as unknown as HTMLElement | null)
    .find((e): e is HTMLElement => !!e && shown(e) && (layer === document || layer.contains(e)));
  if (marked) return marked;
  const heading = [...layer.querySelectorAll<HTMLElement>(HEADINGS)].find(shown);
  if (heading) {
    // A heading is not a control: it takes the focus from code only, never from Tab.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return [...layer.querySelectorAll<HTMLElement>(CONTROLS)].find(shown);
}

/**
 * After a screen change, or a dialog that had no opener on the page closing: once the new
 * screen is drawn, focus that was lost with the old one (left on the page body, or on a control
 * now hidden) goes to the control the new screen named, else its first heading, else its first
 * control. Focus a screen placed itself, or that the player moved, stays where it is.
 * The search ends with the first placed focus outside a dialog, or after ARRIVAL_SEARCH_MS.
 */
export function focusArrival(): void {
  arrivals += 1;
  const asked = arrivals;
  const until = Date.now() + ARRIVAL_SEARCH_MS;
  const attempt = () => {
    if (asked !== arrivals) return;
    const lost = focusLost();
    // Focus in a dialog is watched on: a dialog closing with the old screen hands it back to
    // an opener that is gone.
    if (!lost && pendingMoves === 0 && !document.activeElement?.closest('[aria-modal="true"]')) return;
    const target = lost && pendingMoves === 0 ? arrivalTarget() : undefined;
    if (target) {
      target.focus();
      standIn = isNamed(target) ? undefined : target;
    }
    else if (Date.now() < until) void afterPaint().then(attempt);
  };
  void afterPaint().then(attempt);
}
