// The wrapper under the Android preset: its rate, its voice and its engine check.
import * as Speech from 'expo-speech';
import { Linking } from 'react-native';

import { resetSpeech, utterances, VOICES } from '../../jest/ttsMock';
import { splitText } from '../player/readingText';
import { log } from './log';
import { checkSpeechEngine, speech } from './tts';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const reader = () => ({ onEnded: jest.fn(), onFailed: jest.fn() });

let warning: jest.SpyInstance;

beforeEach(() => {
  resetSpeech();
  jest.clearAllMocks();
  warning = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
});
afterEach(() => warning.mockRestore());

async function setUp(rate = 1) {
  speech.setUp({ playInBackground: false, rate });
  await flush();
}

describe('speaking on Android', () => {
  it('speaks with a Brazilian Portuguese voice that needs no network, at the rate 1 times the pace', async () => {
    await setUp(1.25);
    speech.speak(['um'], reader());
    expect(utterances()[0].options).toEqual(
      expect.objectContaining({ language: 'pt-BR', voice: 'pt-br-x-afs-local' }),
    );
    expect(utterances()[0].options.rate).toBeCloseTo(1.25, 10);
  });

  it('takes a network voice when it is the only Brazilian one, and none when there is none', async () => {
    const network = VOICES.filter((voice) => voice.identifier !== 'pt-br-x-afs-local');
    jest.mocked(Speech.getAvailableVoicesAsync).mockResolvedValueOnce(network);
    await setUp();
    speech.speak(['um'], reader());
    expect(utterances().at(-1)?.options.voice).toBe('pt-br-x-afs-network');

    const others = VOICES.filter((voice) => voice.language !== 'pt-BR');
    jest.mocked(Speech.getAvailableVoicesAsync).mockResolvedValueOnce(others);
    await setUp();
    speech.speak(['dois'], reader());
    expect(utterances().at(-1)?.options).not.toHaveProperty('voice');
    expect(utterances().at(-1)?.options.language).toBe('pt-BR');
  });

  it('still speaks, in pt-BR, when the voices cannot be listed', async () => {
    jest.mocked(Speech.getAvailableVoicesAsync).mockRejectedValueOnce(new Error('not ready'));
    await setUp();
    expect(warning).toHaveBeenCalledWith('[tts]', 'voices not listed', expect.any(Error));
    speech.speak(['um'], reader());
    expect(utterances().at(-1)?.options.language).toBe('pt-BR');
  });

  it('the pieces of a long text fit what the engine takes', () => {
    const pieces = splitText(`${'a'.repeat(9000)}\n${'b'.repeat(100)}`);
    expect(Speech.maxSpeechInputLength).toBe(4000);
    expect(pieces.every((piece) => piece.length <= Speech.maxSpeechInputLength)).toBe(true);
    const callbacks = reader();
    speech.speak(pieces, callbacks);
    expect(utterances().map(({ text }) => text.length)).toEqual([4000, 4000, 1000, 100]);
    expect(callbacks.onFailed).not.toHaveBeenCalled();
  });
});

describe('checkSpeechEngine on Android', () => {
  const STORE = 'market://details?id=com.google.android.tts';

  it('with no voice at all (no working engine), opens the store page of a speech engine', async () => {
    jest.mocked(Speech.getAvailableVoicesAsync).mockResolvedValueOnce([]);
    await checkSpeechEngine();
    expect(Linking.openURL).toHaveBeenCalledWith(STORE);
  });

  it('with voices, opens nothing', async () => {
    await checkSpeechEngine();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('never rejects, even when the store cannot be opened', async () => {
    jest.mocked(Speech.getAvailableVoicesAsync).mockResolvedValueOnce([]);
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no store'));
    await expect(checkSpeechEngine()).resolves.toBeUndefined();
    expect(warning).toHaveBeenCalledWith('[tts]', 'install engine', expect.any(Error));
  });
});
