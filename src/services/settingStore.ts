import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import { settingsRecord } from '../domain/deviceRecords';
import { readRecord, removeRecord, writeRecord } from './deviceStore';

export const SETTING_STORAGE_KEY = settingsRecord.key;

export interface SettingState {
  sound: boolean;
  vibration: boolean;
  toggleSound: () => void;
  toggleVibration: () => void;
}

const DEFAULTS = settingsRecord.defaults.state;

type Switches = { sound: boolean; vibration: boolean };

/**
 * The store's record through the device store: a saved record that is not the two flags (or
 * not JSON) reads as none, which leaves both settings at their defaults.
 */
const storage: PersistStorage<Switches> = {
  async getItem() {
    const saved = await readRecord(settingsRecord);
    return saved.kind === 'ok' ? { state: saved.value.state, version: saved.value.version ?? 0 } : null;
  },
  async setItem(_name, value) {
    await writeRecord(settingsRecord, value);
  },
  removeItem: () => removeRecord(settingsRecord),
};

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
      storage,
      partialize: (s) => ({ sound: s.sound, vibration: s.vibration }),
    },
  ),
);

/** Values at this moment, for handlers that read the settings at the instant of a press. */
export function currentSettings(): { sound: boolean; vibration: boolean } {
  const { sound, vibration } = settingStore.getState();
  return { sound, vibration };
}

export const useSettings = settingStore;
