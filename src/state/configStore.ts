import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { storage } from '../platform/storage';

interface ConfigState {
  playAudioInBackground: boolean;
  lastUpdateTime: string;
  setPlayAudioInBackground(value: boolean): void;
  setlastUpdate(value: string): void;
}

export const CONFIG_STORAGE_KEY = 'lumivera-config-storage';

export const ConfigStore = create<ConfigState>()(
  persist(
    (set) => ({
      playAudioInBackground: false,
      lastUpdateTime: 'no-data',
      setPlayAudioInBackground: (playAudioInBackground) => set({ playAudioInBackground }),
      setlastUpdate: (lastUpdateTime) => set({ lastUpdateTime }),
    }),
    {
      name: CONFIG_STORAGE_KEY,
      storage: createJSONStorage(() => storage),
      partialize: ({ playAudioInBackground, lastUpdateTime }) => ({
        playAudioInBackground,
        lastUpdateTime,
      }),
    },
  ),
);
