import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import tts, { ttsCalls, ttsEvent } from '../../jest/ttsMock';
import { log } from '../platform/log';
import { toast } from '../platform/toast';
import { ConfigStore } from '../state/configStore';
import type { LiturgiaRecord } from '../store/schemas';
import { AuthProvider, usePlayer } from './PlayerContext';
import type { ReadingRequest } from './types';

const PSALM = 'O Senhor é meu pastor';
const GOSPEL = 'Naquele tempo';
const liturgia = {
  leitura1: '<p>Primeira</p>',
  leitura2: '<p>Segunda</p>',
  salmo: `<p>${PSALM}</p>`,
  evangelho: `<p>${GOSPEL}</p>`,
} as LiturgiaRecord;
const psalm: ReadingRequest = { type: 'liturgia', tab: 2, model: liturgia };
const gospel: ReadingRequest = { type: 'liturgia', tab: 3, model: liturgia };

// App-state listeners in force, so tests can move the app between states.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const appGoesTo = (state: AppStateStatus) =>
  act(() => appStateListeners.forEach((listener) => listener(state)));

const setPlayInBackground = (value: boolean) =>
  act(() => ConfigStore.setState({ playAudioInBackground: value }));

async function renderPlayer() {
  const view = renderHook(() => usePlayer(), { wrapper: AuthProvider });
  await act(async () => undefined);
  return {
    ...view,
    // Waits for the engine to hand back the utterance ids, as it does before speaking.
    press: (request: ReadingRequest) => act(async () => view.result.current.tPlayer.play(request)),
  };
}

const spoken = () => tts.speak.mock.calls.map(([text]) => text);

beforeEach(async () => {
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  await setPlayInBackground(false);
  jest.clearAllMocks();
});

describe('reading aloud', () => {
  it('starts with the first press and stops with the second', async () => {
    const { result, press } = await renderPlayer();
    expect(result.current.isPlayingText).toBe('stop');

    await press(psalm);
    expect(result.current.isPlayingText).toBe('playing');
    expect(spoken()).toEqual([PSALM]);

    tts.stop.mockClear();
    await press(psalm);
    expect(result.current.isPlayingText).toBe('stop');
    expect(tts.stop).toHaveBeenCalled();
    expect(spoken()).toEqual([PSALM]);
  });

  it('hands a long text to the engine in pieces, in order, without waiting', async () => {
    const lines = ['a', 'b', 'c'].map((char) => char.repeat(1500));
    const { press } = await renderPlayer();
    await press({ type: 'liturgia', tab: 0, model: { leitura1: lines.join('<br>\n') } });
    expect(spoken()).toEqual(lines);
  });

  it.each([false, true])(
    'a request of another kind stops the engine and leaves the state (while reading: %p)',
    async (reading) => {
      const { result, press } = await renderPlayer();
      if (reading) await press(psalm);
      const before = result.current.isPlayingText;
      jest.clearAllMocks();

      await press({ type: 'homilia' });
      expect(tts.stop).toHaveBeenCalled();
      expect(tts.speak).not.toHaveBeenCalled();
      expect(result.current.isPlayingText).toBe(before);
    },
  );
});

describe('stopping', () => {
  type Player = Awaited<ReturnType<typeof renderPlayer>>;

  it.each<[string, (player: Player) => unknown]>([
    ['a toolbar stops it', ({ result }) => act(() => result.current.tPlayer.stop())],
    ['the navigation moves', ({ result }) => act(() => result.current.setObserver({ tab: 2 }))],
    ['the app goes to the background', () => appGoesTo('background')],
    ['the engine cancels it', () => act(() => ttsEvent('tts-cancel', PSALM))],
  ])('%s', async (_, trigger) => {
    const player = await renderPlayer();
    await player.press(psalm);
    tts.stop.mockClear();

    await trigger(player);
    expect(player.result.current.isPlayingText).toBe('stop');
    expect(tts.stop).toHaveBeenCalled();
  });

  it.each<[string, boolean, AppStateStatus]>([
    ['background play on, to the background', true, 'background'],
    ['background play off, to inactive', false, 'inactive'],
  ])('goes on with %s', async (_, playInBackground, state) => {
    await setPlayInBackground(playInBackground);
    const { result, press } = await renderPlayer();
    await press(psalm);

    await appGoesTo(state);
    expect(result.current.isPlayingText).toBe('playing');
  });

  it('follows the preference as it changes', async () => {
    const { result, press } = await renderPlayer();
    await setPlayInBackground(true);
    await press(psalm);
    await appGoesTo('background');
    expect(result.current.isPlayingText).toBe('playing');

    await press(psalm);
    await setPlayInBackground(false);
    await press(psalm);
    await appGoesTo('background');
    expect(result.current.isPlayingText).toBe('stop');
  });
});

describe('end of a reading', () => {
  it('offers to read again once the last piece has been spoken', async () => {
    // A psalm's refrain is said several times; Android gives each the same utterance id.
    const refrain = 'R. O Senhor é o meu pastor. '.repeat(80).trim();
    const verse = 'Ele me faz descansar em verdes prados. '.repeat(60).trim();
    const { result, press } = await renderPlayer();
    await press({
      type: 'liturgia',
      tab: 2,
      model: { salmo: [refrain, verse, refrain].join('\n') },
    });
    expect(spoken()).toEqual([refrain, verse, refrain]);

    await act(() => ttsEvent('tts-finish', refrain));
    await act(() => ttsEvent('tts-finish', verse));
    expect(result.current.isPlayingText).toBe('playing');

    await act(() => ttsEvent('tts-finish', refrain));
    expect(result.current.isPlayingText).toBe('stop');

    await press(psalm);
    expect(result.current.isPlayingText).toBe('playing');
  });

  it.each(['tts-finish', 'tts-cancel'])(
    'a %s of a reading stopped earlier does not end the next one',
    async (event) => {
      const { result, press } = await renderPlayer();
      await press(psalm);
      await act(() => result.current.tPlayer.stop());
      await press(gospel);

      await act(() => ttsEvent(event, PSALM));
      expect(result.current.isPlayingText).toBe('playing');

      await act(() => ttsEvent('tts-finish', GOSPEL));
      expect(result.current.isPlayingText).toBe('stop');
    },
  );
});

describe('a reading the engine cannot say', () => {
  it('stops and tells the reader when the engine refuses it', async () => {
    const shown = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    const warning = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    tts.speak.mockRejectedValueOnce({ code: 'not_ready', message: '' });
    const { result, press } = await renderPlayer();

    await press(psalm);
    expect(result.current.isPlayingText).toBe('stop');
    // The rest of the reading is dropped.
    expect(ttsCalls().at(-1)?.[0]).toBe('stop');
    expect(shown).toHaveBeenCalledWith({
      text: 'Não foi possível ler o texto em voz alta',
      style: 'white',
      durationMs: 3000,
    });
    expect(warning).toHaveBeenCalledWith('[tts]', 'reading failed', {
      code: 'not_ready',
      message: '',
    });

    // The next press reads again.
    await press(psalm);
    expect(result.current.isPlayingText).toBe('playing');
    shown.mockRestore();
    warning.mockRestore();
  });
});

describe('engine set-up', () => {
  // Everything after the last stop: the settings follow the stop that opens a set-up.
  const afterLastStop = () => {
    const calls = ttsCalls();
    const last = calls.map(([name]) => name).lastIndexOf('stop');
    expect(last).toBeGreaterThanOrEqual(0);
    return calls.slice(last + 1);
  };
  const settings = (silentSwitch: string) => [
    ['getInitStatus', []],
    ['setDucking', [true]],
    ['setDefaultLanguage', ['pt-BR']],
    ['setIgnoreSilentSwitch', [silentSwitch]],
    ['setDefaultRate', [0.4]],
  ];

  it('stops the engine and applies the iOS settings when created and on each preference change', async () => {
    await renderPlayer();
    expect(afterLastStop()).toEqual(settings('ignore'));

    jest.clearAllMocks();
    await setPlayInBackground(true);
    expect(afterLastStop()).toEqual(settings('inherit'));

    jest.clearAllMocks();
    await setPlayInBackground(false);
    expect(afterLastStop()).toEqual(settings('ignore'));
  });
});
