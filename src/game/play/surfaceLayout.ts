/**
 * How much room the play surface takes. Every piece of it must stay on screen from a small phone
 * (320 × 568) to a wide laptop window: the page does not scroll, and a keyboard or "Next" pushed
 * below the window leaves the level unfinishable.
 */

/** Wider than this the surface stays a phone-wide column: letter boxes grow with the width. */
export const SURFACE_MAX_WIDTH = 520;

/** From this window height on, the surface has its full spacing and the larger speaker. */
export const ROOMY_HEIGHT = 780;

export interface SurfaceSpacing {
  compact: boolean;
  /** Between the surface's rows (hint bar, card, "Next", keyboard). */
  gap: number;
  cardPadding: number;
  cardGap: number;
  speakerFace: number;
}

export function surfaceSpacing(windowHeight: number): SurfaceSpacing {
  return windowHeight >= ROOMY_HEIGHT
    ? { compact: false, gap: 14, cardPadding: 16, cardGap: 12, speakerFace: 84 }
    : { compact: true, gap: 6, cardPadding: 10, cardGap: 6, speakerFace: 48 };
}
