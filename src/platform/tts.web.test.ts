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
    speech.speak(['um', 'dois'], { onEnded: ended, onFailed: jest.fn() });
    expect(queued.map(({ text, lang, rate }) => [text, lang, rate])).toEqual([
      ['um', 'pt-BR', 1],
      ['dois', 'pt-BR', 1],
    ]);

    said('um').onend?.();
    expect(ended).not.toHaveBeenCalled();
    said('dois').onend?.();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Lenta', 0.75],
    ['Normal', 1],
    ['Rápida', 1.25],
  ])('speaks "%s" at %p, the share of the browser\'s normal pace', (_label, rate) => {
    const speech = loadSpeech(true);
    speech.setUp({ playInBackground: false, rate });
    speech.speak(['um', 'dois'], { onEnded: jest.fn(), onFailed: jest.fn() });
    expect(queued.map((utterance) => utterance.rate)).toEqual([rate, rate]);
  });

  it('drops the events of a stopped reading, however the browser reports the cancel', () => {
    const speech = loadSpeech(true);
    const first = jest.fn();
    const second = jest.fn();
    speech.speak(['um'], { onEnded: first, onFailed: first });
    speech.stop();
    expect(synthesis.cancel).toHaveBeenCalled();
    speech.speak(['dois'], { onEnded: second, onFailed: second });

    said('um').onerror?.({ error: 'interrupted' });
    said('um').onerror?.({ error: 'synthesis-failed' });
    said('um').onend?.();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    said('dois').onend?.();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // Headless browsers have no voice at all and fail every utterance with "synthesis-failed".
  it.each([
    ['interrupted', 'ends', []],
    ['canceled', 'ends', []],
    ['synthesis-failed', 'fails', ['synthesis-failed']],
    ['language-unavailable', 'fails', ['language-unavailable']],
  ])('a reading that the browser stops with %p %s', (error, outcome, reasons) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const speech = loadSpeech(true);
    const callbacks = { onEnded: jest.fn(), onFailed: jest.fn() };
    speech.speak(['um', 'dois'], callbacks);
    said('um').onerror?.({ error });
    said('dois').onerror?.({ error });
    expect(callbacks.onEnded).toHaveBeenCalledTimes(outcome === 'ends' ? 1 : 0);
    expect(callbacks.onFailed.mock.calls).toEqual(reasons.map((reason) => [reason]));
  });

  it('without speech synthesis fails each reading and says why once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const speech = loadSpeech(false);
    const callbacks = { onEnded: jest.fn(), onFailed: jest.fn() };
    speech.setUp({ playInBackground: false, rate: 1 });
    speech.speak(['um'], callbacks);
    speech.speak(['dois'], callbacks);
    speech.stop();
    await expect(speech.checkSpeechEngine()).resolves.toBeUndefined();
    expect(callbacks.onEnded).not.toHaveBeenCalled();
    expect(callbacks.onFailed).toHaveBeenCalledTimes(2);
    expect(
      warn.mock.calls.filter(([line]) => String(line).includes('no speech synthesis in this')),
    ).toHaveLength(1);
  });
});
