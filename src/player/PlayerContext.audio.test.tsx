import { act, renderHook } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { fake, finish, resetFakeAudio } from '../../jest/audioMock';
import { ConfigStore } from '../state/configStore';
import type { LiturgiaRecord } from '../store/schemas';
import { AuthProvider, usePlayer } from './PlayerContext';
import type { AudioState } from './types';

const android = Platform.OS === 'android';
const URL = 'http://localhost:8090/media/files/liturgia-2024-05-12-leitura1.wav';
const psalm = { type: 'liturgia', tab: 2, model: { salmo: '<p>Salmo</p>' } as LiturgiaRecord };

// App-state listeners in force, so tests can move the app between states.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const appGoesTo = (state: AppStateStatus) =>
  act(() => appStateListeners.forEach((listener) => listener(state)));

const setPlayInBackground = (value: boolean) =>
  act(() => ConfigStore.setState({ playAudioInBackground: value }));

async function renderPlayer() {
  // Every value of the shared state, in order, as a reader of the context sees it.
  const seen: AudioState[] = [];
  const view = renderHook(
    () => {
      const player = usePlayer();
      if (seen.at(-1) !== player.isPlaying) seen.push(player.isPlaying);
      return player;
    },
    { wrapper: AuthProvider },
  );
  await act(async () => undefined);
  const player = () => view.result.current;
  return {
    seen,
    player,
    toggle: () => act(async () => player().aPlayer.toggle(URL)),
    readAloud: () => act(async () => player().tPlayer.play(psalm)),
  };
}

beforeEach(async () => {
  resetFakeAudio();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  await setPlayInBackground(false);
});

describe('recorded audio in the player context', () => {
  it('follows the player: "playing", "pause", "playing" from "stop", the address loaded once', async () => {
    const { seen, toggle } = await renderPlayer();
    await toggle();
    await toggle();
    await toggle();
    expect(seen).toEqual(['stop', 'playing', 'pause', 'playing']);
    expect(fake.loads).toEqual([URL]);
    expect(fake.lockScreen).toEqual({
      artist: 'Velmora',
      ...(android ? { albumTitle: 'Homilia Diaria' } : {}),
    });
  });

  it.each<[string, boolean, AppStateStatus, AudioState, 'stop' | 'playing']>([
    [
      'background play off, to the background',
      false,
      'background',
      android ? 'stop' : 'pause',
      'stop',
    ],
    ['background play off, to inactive', false, 'inactive', android ? 'stop' : 'pause', 'playing'],
    ['background play on, to the background', true, 'background', 'playing', 'playing'],
  ])('with %s: audio %p, reading aloud %p', async (_, on, appState, audio, text) => {
    await setPlayInBackground(on);
    const { player, toggle, readAloud } = await renderPlayer();
    await toggle();
    await readAloud();

    await appGoesTo(appState);
    expect(player().isPlaying).toBe(audio);
    expect(fake.playing).toBe(audio === 'playing');
    expect(player().isPlayingText).toBe(text);
    expect(fake.settings.at(-1)).toEqual({ playInBackground: on });
  });

  it('hears the preference change: the background then stops or pauses what it left playing', async () => {
    const { player, toggle } = await renderPlayer();
    await setPlayInBackground(true);
    // The audio session is set up with the player, on its first use.
    expect(fake.settings).toEqual([]);
    await toggle();
    await appGoesTo('background');
    expect(player().isPlaying).toBe('playing');

    await setPlayInBackground(false);
    await appGoesTo('background');
    expect(player().isPlaying).toBe(android ? 'stop' : 'pause');
    expect(fake.settings).toEqual([{ playInBackground: true }, { playInBackground: false }]);
  });

  it.each([
    ['the recording ends', () => finish()],
    [
      'dismountPlayer',
      (player: () => ReturnType<typeof usePlayer>) => player().aPlayer.dismountPlayer(),
    ],
  ])(
    'returns to "stop" when %s, and the next toggle loads the same address again',
    async (_, end) => {
      const { seen, player, toggle } = await renderPlayer();
      await toggle();
      fake.position = 40;
      await act(async () => end(player));
      expect(seen).toEqual(['stop', 'playing', 'stop']);

      await toggle();
      expect(fake.loads).toEqual([URL, URL]);
      expect([fake.position, fake.playing, player().isPlaying]).toEqual([0, true, 'playing']);
    },
  );

  it('clears the lock screen on dismountPlayer', async () => {
    const { player, toggle } = await renderPlayer();
    await toggle();
    await act(async () => player().aPlayer.dismountPlayer());
    expect([fake.url, fake.lockScreen]).toEqual([undefined, undefined]);
  });

  it('a move in the navigation stops reading aloud and leaves the recording to its bar', async () => {
    const { player, toggle, readAloud } = await renderPlayer();
    await toggle();
    await readAloud();
    await act(async () => player().setObserver({ tab: 3 }));
    expect([player().isPlaying, player().isPlayingText]).toEqual(['playing', 'stop']);
  });
});
