/*
 * Checks that settings survive a restart, that the stored document keeps its form, and that unfit
 * or unreadable documents do no harm. A restart is imitated by loading the module anew and
 * carrying over only the stored text. The ConfigStore imported here is shared by all tests and is
 * not reset between them, unlike the storage, so a test that depends on its values sets them
 * first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CONFIG_STORAGE_KEY, ConfigStore, loadConfig } from './configStore';

// A restart: a fresh module and a fresh storage holding only what was stored before.
async function restart(): Promise<typeof ConfigStore> {
  const stored = await AsyncStorage.getItem(CONFIG_STORAGE_KEY);
  let fresh!: typeof import('./configStore');
  let freshStorage!: typeof AsyncStorage;
  // Inside this call modules are loaded afresh, so the new store shares no state with the one
  // imported above, and it uses the storage required here.
  jest.isolateModules(() => {
    freshStorage = require('@react-native-async-storage/async-storage');
    fresh = require('./configStore');
  });
  if (stored !== null) await freshStorage.setItem(CONFIG_STORAGE_KEY, stored);
  // Requiring the module already started a load, possibly before the document was put in place;
  // this second one is sure to read it.
  await fresh.loadConfig();
  return fresh.ConfigStore;
}

describe('ConfigStore', () => {
  beforeEach(() => AsyncStorage.clear());

  it('holds the defaults on a first start', async () => {
    // A partial match, since the state also contains the setter functions.
    expect((await restart()).getState()).toMatchObject({
      playAudioInBackground: false,
      lastUpdateTime: 'no-data',
      readingRate: 1,
      sleepMinutes: 0,
    });
  });

  it('keeps background audio on across a restart', async () => {
    ConfigStore.getState().setPlayAudioInBackground(true);
    expect((await restart()).getState().playAudioInBackground).toBe(true);
  });

  it('keeps the reading pace and the sleep timer across a restart', async () => {
    ConfigStore.getState().setReadingRate(0.75);
    ConfigStore.getState().setSleepMinutes(30);
    expect((await restart()).getState()).toMatchObject({ readingRate: 0.75, sleepMinutes: 30 });
  });

  it('stores only the data fields under its key', async () => {
    const { setPlayAudioInBackground, setlastUpdate, setReadingRate, setSleepMinutes } =
      ConfigStore.getState();
    setPlayAudioInBackground(false);
    setlastUpdate('123');
    setReadingRate(1.25);
    setSleepMinutes(60);
    const stored = JSON.parse((await AsyncStorage.getItem(CONFIG_STORAGE_KEY)) ?? '{}');
    expect(stored.state).toEqual({
      playAudioInBackground: false,
      lastUpdateTime: '123',
      readingRate: 1.25,
      sleepMinutes: 60,
    });
  });

  // Each field is judged separately: the valid audio flag is kept while a pace of 3, or the text
  // '1.25', falls back to 1, and a timer of 5 or null to 0.
  it.each([
    ['an older version (no pace, no timer)', { playAudioInBackground: true }],
    [
      'a pace and a timer the settings do not offer',
      { playAudioInBackground: true, readingRate: 3, sleepMinutes: 5 },
    ],
    [
      'values of the wrong type',
      { playAudioInBackground: true, readingRate: '1.25', sleepMinutes: null },
    ],
  ])('reading a document of %s keeps the defaults for what it lacks', async (_case, state) => {
    await AsyncStorage.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ state, version: 0 }));
    expect((await restart()).getState()).toMatchObject({
      playAudioInBackground: true,
      lastUpdateTime: 'no-data',
      readingRate: 1,
      sleepMinutes: 0,
    });
  });

  // The first text lacks its closing braces, so parsing throws; the second has version 1 where 0
  // is expected. Either way nothing is taken from it.
  it.each([
    ['a damaged document', '{"state":{"playAudioInBackground":true'],
    [
      'a document of another version',
      JSON.stringify({ state: { playAudioInBackground: true }, version: 1 }),
    ],
  ])('%s changes nothing and stays stored as it is', async (_case, text) => {
    // Must come before the text is stored, because this change is itself saved and would overwrite
    // it.
    ConfigStore.setState({ playAudioInBackground: false, readingRate: 1, sleepMinutes: 0 });
    await AsyncStorage.setItem(CONFIG_STORAGE_KEY, text);
    await loadConfig();
    expect(ConfigStore.getState()).toMatchObject({
      playAudioInBackground: false,
      readingRate: 1,
      sleepMinutes: 0,
    });
    // Loading sets the store too, but saving is paused meanwhile; otherwise the current settings
    // would replace this text.
    expect(await AsyncStorage.getItem(CONFIG_STORAGE_KEY)).toBe(text);
  });

  it('saves a change at once, in the document form it has always had', async () => {
    ConfigStore.setState({
      playAudioInBackground: true,
      lastUpdateTime: 'no-data',
      readingRate: 1,
    });
    ConfigStore.getState().setSleepMinutes(15);
    // Nothing is awaited between the change and this read, because the save starts within the
    // setter call itself.
    expect(JSON.parse((await AsyncStorage.getItem(CONFIG_STORAGE_KEY)) ?? '{}')).toEqual({
      state: {
        playAudioInBackground: true,
        lastUpdateTime: 'no-data',
        readingRate: 1,
        sleepMinutes: 15,
      },
      version: 0,
    });
  });
});
