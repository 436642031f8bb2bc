import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import * as Speech from 'expo-speech';
import {
  failUtterance,
  finishUtterance,
  interruptSpeech,
  queuedTexts,
  resetSpeech,
  utterances,
} from '../../jest/ttsMock';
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
    // Lets the engine's callbacks of what the press stopped arrive, as they do a moment later.
    press: (request: ReadingRequest) => act(async () => view.result.current.tPlayer.play(request)),
  };
}

const spoken = () => jest.mocked(Speech.speak).mock.calls.map(([text]) => text);
const engineStop = jest.mocked(Speech.stop);

beforeEach(async () => {
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  await setPlayInBackground(false);
  resetSpeech();
  jest.clearAllMocks();
});

describe('reading aloud', () => {
  it('starts with the first press and stops with the second', async () => {
    const { result, press } = await renderPlayer();
    expect(result.current.isPlayingText).toBe('stop');

    await press(psalm);
    expect(result.current.isPlayingText).toBe('playing');
    expect(spoken()).toEqual([PSALM]);

    engineStop.mockClear();
    await press(psalm);
    expect(result.current.isPlayingText).toBe('stop');
    expect(engineStop).toHaveBeenCalled();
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
      expect(engineStop).toHaveBeenCalled();
      expect(Speech.speak).not.toHaveBeenCalled();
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
    ['the engine is stopped from outside', () => act(() => interruptSpeech())],
  ])('%s', async (_, trigger) => {
    const player = await renderPlayer();
    await player.press(psalm);
    engineStop.mockClear();

    await trigger(player);
    expect(player.result.current.isPlayingText).toBe('stop');
    expect(engineStop).toHaveBeenCalled();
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
    // A psalm's refrain is said several times: each time is a piece, and counts.
    const refrain = 'R. O Senhor é o meu pastor. '.repeat(80).trim();
    const verse = 'Ele me faz descansar em verdes prados. '.repeat(60).trim();
    const { result, press } = await renderPlayer();
    await press({
      type: 'liturgia',
      tab: 2,
      model: { salmo: [refrain, verse, refrain].join('\n') },
    });
    expect(spoken()).toEqual([refrain, verse, refrain]);

    const finished = (text: string) => act(() => expect(finishUtterance().text).toBe(text));
    await finished(refrain);
    await finished(verse);
    expect(result.current.isPlayingText).toBe('playing');

    await finished(refrain);
    expect(result.current.isPlayingText).toBe('stop');

    await press(psalm);
    expect(result.current.isPlayingText).toBe('playing');
  });

  // The stop of the earlier reading reaches its callbacks after the next press.
  it.each(['onDone', 'onStopped'] as const)(
    'a late %s of a reading stopped earlier does not end the next one',
    async (callback) => {
      const { result, press } = await renderPlayer();
      await press(psalm);
      await act(() => result.current.tPlayer.stop());
      await press(gospel);

      const earlier = utterances().find(({ text }) => text === PSALM);
      await act(() => earlier?.options[callback]?.());
      expect(result.current.isPlayingText).toBe('playing');

      await act(() => expect(finishUtterance().text).toBe(GOSPEL));
      expect(result.current.isPlayingText).toBe('stop');
    },
  );
});

describe('a reading the engine cannot say', () => {
  it('stops and tells the reader when the engine fails on a piece', async () => {
    const shown = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    const warning = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    const lines = ['a', 'b', 'c'].map((char) => char.repeat(1500));
    const { result, press } = await renderPlayer();

    await press({ type: 'liturgia', tab: 0, model: { leitura1: lines.join('<br>\n') } });
    engineStop.mockClear();
    await act(async () => void failUtterance('synthesis failed'));
    expect(result.current.isPlayingText).toBe('stop');
    // The rest of the reading is dropped.
    expect(engineStop).toHaveBeenCalled();
    expect(queuedTexts()).toEqual([]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith({
      text: 'Não foi possível ler o texto em voz alta',
      style: 'white',
      durationMs: 3000,
    });
    expect(warning).toHaveBeenCalledWith('[tts]', 'reading failed', new Error('synthesis failed'));

    // The next press reads again.
    await press(psalm);
    expect(result.current.isPlayingText).toBe('playing');
    shown.mockRestore();
    warning.mockRestore();
  });
});

describe('engine set-up', () => {
  // expo-speech takes the settings with each utterance: the next reading shows them. Each
  // set-up stops the reading, so the press starts one.
  async function readingSettings(press: (request: ReadingRequest) => Promise<unknown>) {
    await press(psalm);
    return utterances().at(-1)?.options;
  }

  it('stops the engine when created and on each preference change, and reads in pt-BR at the iOS rate', async () => {
    const { press } = await renderPlayer();
    expect(engineStop).toHaveBeenCalled();
    // 0.8 on expo-speech's scale, where 1 is normal: the old engine's 0.4.
    const ios = expect.objectContaining({ language: 'pt-BR', rate: 0.8 });
    expect(await readingSettings(press)).toEqual(ios);

    // No silent-switch setting of its own: the same utterances whatever the preference.
    for (const playInBackground of [true, false]) {
      jest.clearAllMocks();
      await setPlayInBackground(playInBackground);
      expect(engineStop).toHaveBeenCalled();
      expect(await readingSettings(press)).toEqual(ios);
    }
  });
});
