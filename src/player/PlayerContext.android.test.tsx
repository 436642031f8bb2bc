import { act, renderHook } from '@testing-library/react-native';

import { ttsCalls, ttsEvent } from '../../jest/ttsMock';
import { log } from '../platform/log';
import { toast } from '../platform/toast';
import { ConfigStore } from '../state/configStore';
import type { LiturgiaRecord } from '../store/schemas';
import { AuthProvider, usePlayer } from './PlayerContext';

describe('engine set-up on Android', () => {
  it.each([false, true])(
    'stops, then applies ducking, language and the rate 0.5, with no silent switch (background play %p)',
    async (playAudioInBackground) => {
      ConfigStore.setState({ playAudioInBackground });
      jest.clearAllMocks();
      renderHook(() => usePlayer(), { wrapper: AuthProvider });
      await act(async () => undefined);

      const calls = ttsCalls();
      const afterStop = calls.slice(calls.map(([name]) => name).lastIndexOf('stop') + 1);
      expect(calls[0][0]).toBe('stop');
      expect(afterStop).toEqual([
        ['getInitStatus', []],
        ['setDucking', [true]],
        ['setDefaultLanguage', ['pt-BR']],
        ['setDefaultRate', [0.5]],
      ]);
    },
  );
});

describe('an error reported by the Android engine', () => {
  it.each([
    ['of the reading under way stops it and tells the reader', 'Evangelho', 'stop', 1],
    ['of a reading stopped earlier changes nothing', 'Salmo', 'playing', 0],
  ])('%s', async (_, failed, state, toasts) => {
    const shown = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    const warning = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    const { result } = renderHook(() => usePlayer(), { wrapper: AuthProvider });
    const liturgia = { salmo: '<p>Salmo</p>', evangelho: '<p>Evangelho</p>' } as LiturgiaRecord;
    const read = (tab: 2 | 3) =>
      act(async () => result.current.tPlayer.play({ type: 'liturgia', tab, model: liturgia }));
    await read(2);
    await act(async () => result.current.tPlayer.stop());
    await read(3);

    await act(async () => ttsEvent('tts-error', failed));
    expect(result.current.isPlayingText).toBe(state);
    expect(shown).toHaveBeenCalledTimes(toasts);
    if (toasts) {
      expect(shown).toHaveBeenCalledWith({
        text: 'Não foi possível ler o texto em voz alta',
        style: 'white',
        durationMs: 3000,
      });
    }
    shown.mockRestore();
    warning.mockRestore();
  });
});
