import { act, renderHook } from '@testing-library/react-native';

import { ttsCalls } from '../../jest/ttsMock';
import { ConfigStore } from '../state/configStore';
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
