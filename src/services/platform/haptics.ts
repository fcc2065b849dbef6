import * as Haptics from 'expo-haptics';

import type { HapticsPort } from './haptics.types';

export const haptics: HapticsPort = {
  impactMedium() {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch((e: unknown) => {
      console.warn('Haptic feedback failed:', e instanceof Error ? e.message : String(e));
    });
  },
};
