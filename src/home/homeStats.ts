/** The numbers the home tab shows. */

/** Finished casual levels, not the next one to play; an empty record still says level 1. */
export function shownLevel(casualLevels: unknown): number {
  const n = Array.isArray(casualLevels) ? casualLevels.length : 0;
  return n === 0 ? 1 : n;
}

export function shownScore(casualScore: unknown): number {
  return typeof casualScore === 'number' && Number.isFinite(casualScore) ? casualScore : 0;
}

/** The welcome dialog shows until it was accepted on this device. */
export function shouldWelcome(config: { onBoardingCompleted?: unknown } | undefined): boolean {
  return config?.onBoardingCompleted !== true;
}
