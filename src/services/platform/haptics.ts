/*
 * Starts one medium impact without waiting for it; a rejected call ends as a logged warning, not
 * at the caller.
 */
import * as Haptics from 'expo-haptics';

import { log } from '../../base/log';
import type { HapticsPort } from './haptics.types';

export const haptics: HapticsPort = {
  impactMedium() {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch((e: unknown) => {
      log.warn('Haptic feedback failed:', e instanceof Error ? e.message : String(e));
    });
  },
};
