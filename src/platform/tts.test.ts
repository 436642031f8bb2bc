import * as Speech from 'expo-speech';
import { Linking } from 'react-native';

import {
  failUtterance,
  finishUtterance,
  interruptSpeech,
  queuedTexts,
  resetSpeech,
  setMaxSpeechInputLength,
  utterances,
  VOICES,
} from '../../jest/ttsMock';
import { log } from './log';
import { checkSpeechEngine, speech } from './tts';

// The engine's callbacks arrive a moment after the call that causes them.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const reader = () => ({ onEnded: jest.fn(), onFailed: jest.fn() });
const spoken = () => jest.mocked(Speech.speak).mock.calls.map(([text]) => text);

let warning: jest.SpyInstance;

beforeEach(async () => {
  speech.setUp({ playInBackground: false, rate: 1 });
  await flush();
  resetSpeech();
  jest.clearAllMocks();
  warning = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
});
afterEach(() => warning.mockRestore());

describe('speech.speak', () => {
  it('hands the pieces to the engine in order, in Brazilian Portuguese at the iOS rate times the pace', () => {
    speech.setUp({ playInBackground: true, rate: 1.25 });
    speech.speak(['um', 'dois', 'três'], reader());
    expect(spoken()).toEqual(['um', 'dois', 'três']);
    // 0.8 on expo-speech's scale is the old engine's 0.4: iOS reads a little slower.
    for (const { options } of utterances()) {
      expect(options).toEqual(expect.objectContaining({ language: 'pt-BR' }));
      expect(options.rate).toBeCloseTo(1, 10);
      expect(options).not.toHaveProperty('voice');
    }
  });

  it('ends once, after the last piece, counting a piece said twice each time', async () => {
    const callbacks = reader();
    speech.speak(['Refrão', 'Verso', 'Refrão'], callbacks);
    expect(finishUtterance().text).toBe('Refrão');
    expect(finishUtterance().text).toBe('Verso');
    expect(callbacks.onEnded).not.toHaveBeenCalled();

    expect(finishUtterance().text).toBe('Refrão');
    await flush();
    expect(callbacks.onEnded).toHaveBeenCalledTimes(1);
    expect(callbacks.onFailed).not.toHaveBeenCalled();
  });

  it('an error ends the reading with onFailed, once, and nothing more of it is said', async () => {
    const callbacks = reader();
    speech.speak(['um', 'dois', 'três'], callbacks);
    failUtterance('synthesis failed');
    expect(callbacks.onFailed).toHaveBeenCalledWith('synthesis failed');
    expect(queuedTexts()).toEqual([]);
    expect(await Speech.isSpeakingAsync()).toBe(false);
    expect(warning).toHaveBeenCalledWith('[tts]', 'reading failed', expect.any(Error));

    // The stopped pieces' callbacks come later, and change nothing.
    await flush();
    expect(callbacks.onFailed).toHaveBeenCalledTimes(1);
    expect(callbacks.onEnded).not.toHaveBeenCalled();
  });

  it('an error without a message, as Android reports it, still gives a reason', () => {
    const callbacks = reader();
    speech.speak(['um'], callbacks);
    failUtterance();
    expect(callbacks.onFailed).toHaveBeenCalledWith('speech error');
  });

  it('forgets a stopped reading: its late callbacks never run', async () => {
    const stopped = reader();
    speech.speak(['um', 'dois'], stopped);
    speech.stop();
    const next = reader();
    speech.speak(['três'], next);

    // The stopped pieces report their stop, and one of them had finished just before it.
    await flush();
    utterances()[0].options.onDone?.();
    utterances()[1].options.onError?.(new Error('late'));
    expect(stopped.onEnded).not.toHaveBeenCalled();
    expect(stopped.onFailed).not.toHaveBeenCalled();
    expect(next.onEnded).not.toHaveBeenCalled();

    expect(finishUtterance().text).toBe('três');
    expect(next.onEnded).toHaveBeenCalledTimes(1);
  });

  it('a later speak forgets the reading, which is still said before the new one', () => {
    const first = reader();
    const second = reader();
    speech.speak(['um'], first);
    speech.speak(['dois'], second);
    expect(queuedTexts()).toEqual(['um', 'dois']);

    finishUtterance();
    expect(first.onEnded).not.toHaveBeenCalled();
    expect(second.onEnded).not.toHaveBeenCalled();
    finishUtterance();
    expect(second.onEnded).toHaveBeenCalledTimes(1);
  });

  it('a stop from outside ends the reading, once', async () => {
    const callbacks = reader();
    speech.speak(['um', 'dois'], callbacks);
    await interruptSpeech();
    expect(callbacks.onEnded).toHaveBeenCalledTimes(1);
    expect(callbacks.onFailed).not.toHaveBeenCalled();
  });

  it('a piece longer than the engine takes fails the reading, and nothing is said', () => {
    setMaxSpeechInputLength(5);
    const callbacks = reader();
    speech.speak(['curto', 'comprido'], callbacks);
    expect(Speech.speak).not.toHaveBeenCalled();
    expect(callbacks.onFailed).toHaveBeenCalledWith('text too long');
  });
});

describe('speech.setUp', () => {
  it('stops the engine and applies the new pace to the next reading', async () => {
    speech.speak(['um'], reader());
    speech.setUp({ playInBackground: false, rate: 0.75 });
    expect(Speech.stop).toHaveBeenCalled();
    expect(queuedTexts()).toEqual([]);

    speech.speak(['dois'], reader());
    expect(utterances().at(-1)?.options.rate).toBeCloseTo(0.6, 10);
  });
});

describe('checkSpeechEngine', () => {
  it('says nothing when a Brazilian Portuguese voice is there', async () => {
    await checkSpeechEngine();
    expect(warning).not.toHaveBeenCalled();
  });

  it.each([
    ['no Brazilian Portuguese voice', VOICES.filter((voice) => voice.language !== 'pt-BR')],
    ['no voice at all', []],
  ])('warns with %s, and on iOS offers nothing to install', async (_, voices) => {
    jest.mocked(Speech.getAvailableVoicesAsync).mockResolvedValueOnce(voices);
    await checkSpeechEngine();
    expect(warning).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('never rejects, even when the voices cannot be listed', async () => {
    jest.mocked(Speech.getAvailableVoicesAsync).mockRejectedValueOnce(new Error('no engine'));
    await expect(checkSpeechEngine()).resolves.toBeUndefined();
    expect(warning).toHaveBeenCalledWith('[tts]', 'voices not listed', expect.any(Error));
  });
});
