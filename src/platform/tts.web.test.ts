// jsdom has no speech synthesis: a stand-in records the utterances and lets the test
// raise their events as the browser would.
class Utterance {
  lang = '';
  rate = 1;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

const queued: Utterance[] = [];
const synthesis = {
  speak: jest.fn((utterance: Utterance) => queued.push(utterance)),
  cancel: jest.fn(),
};

function loadSpeech(withSynthesis: boolean) {
  Object.defineProperty(window, 'speechSynthesis', {
    value: withSynthesis ? synthesis : undefined,
    configurable: true,
  });
  Object.assign(globalThis, { SpeechSynthesisUtterance: Utterance });
  let module!: typeof import('./tts.web');
  jest.isolateModules(() => {
    module = require('./tts.web');
  });
  return module.speech;
}

const said = (text: string) => queued.find((utterance) => utterance.text === text) as Utterance;

beforeEach(() => {
  queued.length = 0;
  jest.clearAllMocks();
});

describe('speech on the web', () => {
  it('queues each piece in Portuguese at the normal pace and ends after the last one', () => {
    const speech = loadSpeech(true);
    const ended = jest.fn();
    speech.speak(['um', 'dois'], ended);
    expect(queued.map(({ text, lang, rate }) => [text, lang, rate])).toEqual([
      ['um', 'pt-BR', 1],
      ['dois', 'pt-BR', 1],
    ]);

    said('um').onend?.();
    expect(ended).not.toHaveBeenCalled();
    said('dois').onend?.();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('drops the events of a stopped reading, however the browser reports the cancel', () => {
    const speech = loadSpeech(true);
    const first = jest.fn();
    const second = jest.fn();
    speech.speak(['um'], first);
    speech.stop();
    expect(synthesis.cancel).toHaveBeenCalled();
    speech.speak(['dois'], second);

    said('um').onerror?.({ error: 'interrupted' });
    said('um').onend?.();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    said('dois').onend?.();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['interrupted', 1],
    ['canceled', 1],
    ['synthesis-failed', 0],
  ])('a reading that the browser ends with %p ends: %p', (error, times) => {
    const speech = loadSpeech(true);
    const ended = jest.fn();
    speech.speak(['um', 'dois'], ended);
    said('um').onerror?.({ error });
    expect(ended).toHaveBeenCalledTimes(times);
  });

  it('without speech synthesis does nothing and says so once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const speech = loadSpeech(false);
    const ended = jest.fn();
    speech.setUp({ playInBackground: false });
    speech.speak(['um'], ended);
    speech.stop();
    await expect(speech.checkSpeechEngine()).resolves.toBeUndefined();
    expect(ended).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
