import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { storage } from '../platform/storage';

/** Read-aloud pace relative to each platform's normal one. */
export const READING_RATES = [0.75, 1, 1.25] as const;
export type ReadingRate = (typeof READING_RATES)[number];

/** Minutes of listening before both players stop by themselves; 0 is never. */
export const SLEEP_MINUTES = [0, 15, 30, 60] as const;
export type SleepMinutes = (typeof SLEEP_MINUTES)[number];

interface ConfigState {
  playAudioInBackground: boolean;
  lastUpdateTime: string;
  readingRate: ReadingRate;
  sleepMinutes: SleepMinutes;
  setPlayAudioInBackground(value: boolean): void;
  setlastUpdate(value: string): void;
  setReadingRate(value: ReadingRate): void;
  setSleepMinutes(value: SleepMinutes): void;
}

type Persisted = Pick<
  ConfigState,
  'playAudioInBackground' | 'lastUpdateTime' | 'readingRate' | 'sleepMinutes'
>;

export const CONFIG_STORAGE_KEY = 'lumivera-config-storage';

const oneOf = <T>(choices: readonly T[], value: unknown, fallback: T): T =>
  choices.includes(value as T) ? (value as T) : fallback;

export const ConfigStore = create<ConfigState>()(
  persist(
    (set) => ({
      playAudioInBackground: false,
      lastUpdateTime: 'no-data',
      readingRate: 1,
      sleepMinutes: 0,
      setPlayAudioInBackground: (playAudioInBackground) => set({ playAudioInBackground }),
      setlastUpdate: (lastUpdateTime) => set({ lastUpdateTime }),
      setReadingRate: (readingRate) => set({ readingRate }),
      setSleepMinutes: (sleepMinutes) => set({ sleepMinutes }),
    }),
    {
      name: CONFIG_STORAGE_KEY,
      storage: createJSONStorage(() => storage),
      partialize: ({
        playAudioInBackground,
        lastUpdateTime,
        readingRate,
        sleepMinutes,
      }): Persisted => ({ playAudioInBackground, lastUpdateTime, readingRate, sleepMinutes }),
      // A stored document from an older version, or a damaged one, keeps the defaults for
      // what it lacks: a pace or a timer the settings cannot show never reaches the players.
      merge: (stored, current) => {
        const saved = (stored ?? {}) as Partial<Record<keyof Persisted, unknown>>;
        return {
          ...current,
          playAudioInBackground:
            typeof saved.playAudioInBackground === 'boolean'
              ? saved.playAudioInBackground
              : current.playAudioInBackground,
          lastUpdateTime:
            typeof saved.lastUpdateTime === 'string'
              ? saved.lastUpdateTime
              : current.lastUpdateTime,
          readingRate: oneOf(READING_RATES, saved.readingRate, current.readingRate),
          sleepMinutes: oneOf(SLEEP_MINUTES, saved.sleepMinutes, current.sleepMinutes),
        };
      },
    },
  ),
);
