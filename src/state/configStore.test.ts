import AsyncStorage from '@react-native-async-storage/async-storage';

import { CONFIG_STORAGE_KEY, ConfigStore } from './configStore';

// A restart: a fresh module and a fresh storage holding only what was stored before.
async function restart(): Promise<typeof ConfigStore> {
  const stored = await AsyncStorage.getItem(CONFIG_STORAGE_KEY);
  let fresh!: typeof ConfigStore;
  let freshStorage!: typeof AsyncStorage;
  jest.isolateModules(() => {
    freshStorage = require('@react-native-async-storage/async-storage');
    fresh = require('./configStore').ConfigStore;
  });
  if (stored !== null) await freshStorage.setItem(CONFIG_STORAGE_KEY, stored);
  await fresh.persist.rehydrate();
  return fresh;
}

describe('ConfigStore', () => {
  beforeEach(() => AsyncStorage.clear());

  it('holds the defaults on a first start', async () => {
    expect((await restart()).getState()).toMatchObject({
      playAudioInBackground: false,
      lastUpdateTime: 'no-data',
    });
  });

  it('keeps background audio on across a restart', async () => {
    ConfigStore.getState().setPlayAudioInBackground(true);
    expect((await restart()).getState().playAudioInBackground).toBe(true);
  });

  it('stores only the two data fields under its key', async () => {
    ConfigStore.getState().setPlayAudioInBackground(false);
    ConfigStore.getState().setlastUpdate('123');
    const stored = JSON.parse((await AsyncStorage.getItem(CONFIG_STORAGE_KEY)) ?? '{}');
    expect(stored.state).toEqual({ playAudioInBackground: false, lastUpdateTime: '123' });
  });
});
