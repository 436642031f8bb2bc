import { act, renderHook } from '@testing-library/react-native';
import * as Speech from 'expo-speech';

import { failUtterance, resetSpeech, utterances } from '../../jest/ttsMock';
import { log } from '../platform/log';
import { toast } from '../platform/toast';
import { ConfigStore } from '../state/configStore';
import type { LiturgiaRecord } from '../store/schemas';
import { AuthProvider, usePlayer } from './PlayerContext';

beforeEach(() => resetSpeech());

describe('engine set-up on Android', () => {
  it.each([false, true])(
    'stops, then reads in pt-BR with a Brazilian voice at the rate 1, with no silent switch (background play %p)',
    async (playAudioInBackground) => {
      ConfigStore.setState({ playAudioInBackground });
      jest.clearAllMocks();
      const { result } = renderHook(() => usePlayer(), { wrapper: AuthProvider });
      await act(async () => undefined);
      expect(Speech.stop).toHaveBeenCalled();

      const psalm = { salmo: '<p>Salmo</p>' } as LiturgiaRecord;
      await act(async () =>
        result.current.tPlayer.play({ type: 'liturgia', tab: 2, model: psalm }),
      );
      // 1 on expo-speech's scale is the old engine's 0.5, which it doubled to Android's 1.
      expect(utterances().at(-1)?.options).toEqual(
        expect.objectContaining({ language: 'pt-BR', rate: 1, voice: 'pt-br-x-afs-local' }),
      );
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

    // The engine fails the piece it is saying, or the report on a stopped one arrives late.
    const said = utterances().find(({ text }) => text === failed);
    expect(said).toBeDefined();
    await act(async () => {
      if (said?.state === 'speaking') failUtterance();
      else said?.options.onError?.(new Error());
    });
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
