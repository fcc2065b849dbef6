import { z } from 'zod';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { keyValue } from './platform/keyValue';
import { readSaved } from './savedRecord';

export const SETTING_STORAGE_KEY = 'setting-storage';

const savedSettings = z.object({ sound: z.boolean(), vibration: z.boolean() });

export interface SettingState {
  sound: boolean;
  vibration: boolean;
  toggleSound: () => void;
  toggleVibration: () => void;
}

const DEFAULTS = { sound: true, vibration: true };

export const settingStore = create<SettingState>()(
  persist(
    (set) => ({
      ...DEFAULTS,
      toggleSound: () => set((s) => ({ sound: !s.sound })),
      toggleVibration: () => set((s) => ({ vibration: !s.vibration })),
    }),
    {
      name: SETTING_STORAGE_KEY,
      version: 0,
      storage: createJSONStorage(() => keyValue),
      partialize: (s) => ({ sound: s.sound, vibration: s.vibration }),
      // A saved record that is not the two flags leaves both settings at their defaults.
      merge: (persisted, current) => {
        const saved = readSaved(savedSettings, persisted);
        return saved ? { ...current, ...saved } : current;
      },
    },
  ),
);

/** Values at this moment, for handlers that read the settings at the instant of a press. */
export function currentSettings(): { sound: boolean; vibration: boolean } {
  const { sound, vibration } = settingStore.getState();
  return { sound, vibration };
}

export const useSettings = settingStore;
