// react-native-tts is native: under Jest its calls are recorded. Like the Android engine,
// `speak` gives each text one utterance id (the same text, the same id); tests raise the
// engine's events for a text with `ttsEvent`.
type TtsHandler = (event: { utteranceId: string }) => void;

const handlers = new Map<string, Set<TtsHandler>>();
const ids = new Map<string, string>();

const idOf = (text: string) => {
  if (!ids.has(text)) ids.set(text, `utterance-${ids.size + 1}`);
  return ids.get(text) as string;
};

const tts = {
  getInitStatus: jest.fn(async () => 'success'),
  requestInstallEngine: jest.fn(async () => 'success'),
  setDucking: jest.fn(async (_enabled: boolean) => 'success'),
  setDefaultLanguage: jest.fn(async (_language: string) => 'success'),
  setDefaultRate: jest.fn(async (_rate: number) => 'success'),
  setIgnoreSilentSwitch: jest.fn(async (_behavior: string) => true),
  speak: jest.fn((text: string) => Promise.resolve(idOf(text))),
  stop: jest.fn(async (_onWordBoundary?: boolean) => true),
  addEventListener: jest.fn((type: string, handler: TtsHandler) => {
    if (!handlers.has(type)) handlers.set(type, new Set());
    handlers.get(type)?.add(handler);
  }),
  removeEventListener: jest.fn((type: string, handler: TtsHandler) => {
    handlers.get(type)?.delete(handler);
  }),
};

export default tts;

/** Raises an engine event ("tts-finish", "tts-cancel", "tts-error") for the utterance of `text`. */
export function ttsEvent(type: string, text: string) {
  handlers.get(type)?.forEach((handler) => handler({ utteranceId: idOf(text) }));
}

/** The engine calls in the order they were made, with their arguments. */
export function ttsCalls(): [string, unknown[]][] {
  return Object.entries(tts)
    .filter(([name]) => !name.endsWith('EventListener'))
    .flatMap(([name, fn]) =>
      fn.mock.calls.map((args, i) => [fn.mock.invocationCallOrder[i], name, args] as const),
    )
    .sort((a, b) => a[0] - b[0])
    .map(([, name, args]) => [name, args as unknown[]]);
}
