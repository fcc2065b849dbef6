import type { HapticsPort } from './haptics.types';

/** Browsers that implement the Vibration API (Chrome on Android) get a short pulse; others nothing. */
export const haptics: HapticsPort = {
  impactMedium() {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(15);
    } catch {
      // Some browsers throw when vibration is blocked by a permission policy; feedback is optional.
    }
  },
};
