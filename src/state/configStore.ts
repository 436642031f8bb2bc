import { create } from 'zustand';

import { log } from '../platform/log';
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

export const ConfigStore = create<ConfigState>()((set) => ({
  playAudioInBackground: false,
  lastUpdateTime: 'no-data',
  readingRate: 1,
  sleepMinutes: 0,
  setPlayAudioInBackground: (playAudioInBackground) => set({ playAudioInBackground }),
  setlastUpdate: (lastUpdateTime) => set({ lastUpdateTime }),
  setReadingRate: (readingRate) => set({ readingRate }),
  setSleepMinutes: (sleepMinutes) => set({ sleepMinutes }),
}));

// The stored document keeps the form it has always had: `{ state, version }`, version 0.
const STORED_VERSION = 0;

const persisted = ({
  playAudioInBackground,
  lastUpdateTime,
  readingRate,
  sleepMinutes,
}: ConfigState): Persisted => ({
  playAudioInBackground,
  lastUpdateTime,
  readingRate,
  sleepMinutes,
});

// A stored document from an older version, or a damaged one, keeps the defaults for what it
// lacks: a pace or a timer the settings cannot show never reaches the players.
function merged(stored: unknown, current: ConfigState): Persisted {
  const saved = (stored ?? {}) as Partial<Record<keyof Persisted, unknown>>;
  return {
    playAudioInBackground:
      typeof saved.playAudioInBackground === 'boolean'
        ? saved.playAudioInBackground
        : current.playAudioInBackground,
    lastUpdateTime:
      typeof saved.lastUpdateTime === 'string' ? saved.lastUpdateTime : current.lastUpdateTime,
    readingRate: oneOf(READING_RATES, saved.readingRate, current.readingRate),
    sleepMinutes: oneOf(SLEEP_MINUTES, saved.sleepMinutes, current.sleepMinutes),
  };
}

// Every change is saved at once, whole; only putting back what was stored is not.
let restoring = false;
ConfigStore.subscribe((state) => {
  if (restoring) return;
  storage
    .setItem(
      CONFIG_STORAGE_KEY,
      JSON.stringify({ state: persisted(state), version: STORED_VERSION }),
    )
    .catch((error: unknown) => log.warning('settings not saved', error));
});

/**
 * Puts the stored settings back into the store; done once when the store is made. Read
 * through the app's own storage, so that the first screen needs no persistence library.
 */
export async function loadConfig(): Promise<void> {
  let stored: unknown;
  try {
    const text = await storage.getItem(CONFIG_STORAGE_KEY);
    const document = text === null ? undefined : (JSON.parse(text) as unknown);
    if (document && typeof document === 'object' && 'state' in document) {
      const { state, version } = document as { state: unknown; version?: unknown };
      if (typeof version !== 'number' || version === STORED_VERSION) stored = state;
    }
  } catch (error) {
    log.warning('settings not read', error);
  }
  restoring = true;
  try {
    ConfigStore.setState(merged(stored, ConfigStore.getState()));
  } finally {
    restoring = false;
  }
}

void loadConfig();
