import { act, renderHook } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { fake, resetFakeAudio } from '../../jest/audioMock';
import * as Speech from 'expo-speech';
import { ConfigStore, type ReadingRate, type SleepMinutes } from '../state/configStore';
import type { LiturgiaRecord } from '../store/schemas';
import { AuthProvider, usePlayer } from './PlayerContext';
import { MINUTE_MS, useScreenMayLock } from './sleepTimer';

const URL = 'http://localhost:8090/media/files/liturgia-2024-05-12-leitura1.wav';
const psalm = { type: 'liturgia', tab: 2, model: { salmo: '<p>Salmo</p>' } as LiturgiaRecord };

const appStateListeners = new Set<(state: AppStateStatus) => void>();

async function renderPlayer() {
  const view = renderHook(() => ({ player: usePlayer(), mayLock: useScreenMayLock() }), {
    wrapper: AuthProvider,
  });
  await act(async () => undefined);
  const current = () => view.result.current;
  return {
    player: () => current().player,
    mayLock: () => current().mayLock,
    readAloud: () => act(async () => current().player.tPlayer.play(psalm)),
    toggle: () => act(async () => current().player.aPlayer.toggle(URL)),
    wait: (ms: number) => act(async () => jest.advanceTimersByTime(ms)),
  };
}

const choose = (settings: { readingRate?: ReadingRate; sleepMinutes?: SleepMinutes }) =>
  act(() => ConfigStore.setState(settings));

beforeEach(async () => {
  resetFakeAudio();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  await choose({ readingRate: 1, sleepMinutes: 0 });
  jest.clearAllMocks();
});

describe('the reading pace', () => {
  // expo-speech's scale, where 1 is normal: iOS reads its normal pace at 0.8 (the old engine's
  // 0.4), Android at 1 (its 0.5). The rate goes with each utterance.
  const rateSpoken = () => jest.mocked(Speech.speak).mock.calls.at(-1)?.[1]?.rate;

  it.each<[string, ReadingRate, { ios: number; android: number }]>([
    ['Lenta', 0.75, { ios: 0.6, android: 0.75 }],
    ['Normal', 1, { ios: 0.8, android: 1 }],
    ['Rápida', 1.25, { ios: 1, android: 1.25 }],
  ])('"%s" sets the engine to %p of the normal pace', async (_label, readingRate, rates) => {
    await choose({ readingRate });
    const { readAloud } = await renderPlayer();
    await readAloud();
    const os = Platform.OS === 'android' ? 'android' : 'ios';
    expect(rateSpoken()).toBeCloseTo(rates[os], 10);
  });

  it('a new choice reaches the engine at once', async () => {
    const { readAloud } = await renderPlayer();
    await choose({ readingRate: 1.25 });
    await readAloud();
    expect(rateSpoken()).toBeCloseTo(Platform.OS === 'android' ? 1.25 : 1, 10);
  });
});

describe('the sleep timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops reading aloud when its time runs out, not before, and lets the screen lock', async () => {
    await choose({ sleepMinutes: 15 });
    const { player, mayLock, readAloud, wait } = await renderPlayer();
    await readAloud();
    await wait(15 * MINUTE_MS - 1);
    expect([player().isPlayingText, mayLock()]).toEqual(['playing', false]);
    jest.mocked(Speech.stop).mockClear();
    await wait(1);
    expect([player().isPlayingText, mayLock()]).toEqual(['stop', true]);
    expect(Speech.stop).toHaveBeenCalled();
    // The reader wakes the phone: the screen stays on again.
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    expect(mayLock()).toBe(false);
  });

  it('stops the recorded audio as its stop does: unloaded, off the lock screen', async () => {
    await choose({ sleepMinutes: 30 });
    const { player, mayLock, toggle, wait } = await renderPlayer();
    await toggle();
    await wait(30 * MINUTE_MS);
    expect([player().isPlaying, fake.url, fake.lockScreen, mayLock()]).toEqual([
      'stop',
      undefined,
      undefined,
      true,
    ]);
  });

  it.each([
    ['reading aloud', 'readAloud', 'isPlayingText'],
    ['recorded audio', 'toggle', 'isPlaying'],
  ] as const)(
    'for %s, a press that stops or pauses cancels it; the next start counts afresh',
    async (_, press, state) => {
      await choose({ sleepMinutes: 15 });
      const view = await renderPlayer();
      await view[press]();
      await view.wait(10 * MINUTE_MS);
      await view[press]();
      expect(view.player()[state]).not.toBe('playing');
      await view.wait(2 * MINUTE_MS);
      await view[press]();
      await view.wait(13 * MINUTE_MS);
      expect([view.player()[state], view.mayLock()]).toEqual(['playing', false]);
      await view.wait(2 * MINUTE_MS);
      expect(view.player()[state]).toBe('stop');
    },
  );

  it('"Desligado" never stops anything', async () => {
    const { player, mayLock, toggle, wait } = await renderPlayer();
    await toggle();
    await wait(3 * 60 * MINUTE_MS);
    expect([player().isPlaying, mayLock()]).toEqual(['playing', false]);
  });
});

describe('reading aloud and the audio session', () => {
  // iOS speaks through the app's audio session, which the recorded-audio player sets up.
  const ios = Platform.OS === 'ios';

  it(`${ios ? 'waits for the audio session' : 'reads at once, fetching no player'} at the first reading`, async () => {
    const sessionsAtSpeech: number[] = [];
    const speak = jest.mocked(Speech.speak).getMockImplementation();
    jest.mocked(Speech.speak).mockImplementationOnce((text, options) => {
      sessionsAtSpeech.push(fake.settings.length);
      speak?.(text, options);
    });
    const { player, readAloud } = await renderPlayer();
    await readAloud();
    expect(player().isPlayingText).toBe('playing');
    expect(fake.settings).toEqual(ios ? [{ playInBackground: false }] : []);
    expect(sessionsAtSpeech.slice(0, 1)).toEqual([fake.settings.length]);
  });

  it('a stop pressed before the first reading has begun leaves nothing reading', async () => {
    const { player } = await renderPlayer();
    await act(async () => {
      player().tPlayer.play(psalm);
      player().tPlayer.stop();
    });
    expect(player().isPlayingText).toBe('stop');
    if (ios) expect(Speech.speak).not.toHaveBeenCalled();
  });
});
