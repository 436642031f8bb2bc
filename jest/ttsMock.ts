// expo-speech is native: under Jest this fake stands in for it, with the library's API and
// its engine's queue. Each `speak` adds an utterance with its own callbacks (a repeated
// text is another utterance); the head of the queue is being said. Engine events reach the
// callbacks asynchronously, as they cross from the native side: `stop` empties the queue at
// once and calls their `onStopped` a moment later. Tests make the engine finish or fail
// the utterance being said with `finishUtterance` and `failUtterance`.
import type * as ExpoSpeech from 'expo-speech';
import type { SpeechOptions, Voice } from 'expo-speech';
import { Platform } from 'react-native';

export interface Utterance {
  readonly text: string;
  readonly options: SpeechOptions;
  state: 'queued' | 'speaking' | 'done' | 'stopped' | 'failed' | 'refused';
}

// As the library: Android's `TextToSpeech.getMaxSpeechInputLength()`, none on iOS.
const MAX_INPUT = Platform.OS === 'android' ? 4000 : Number.MAX_VALUE;

const voice = (identifier: string, language: string, quality: 'Default' | 'Enhanced'): Voice =>
  ({ identifier, name: identifier, language, quality }) as unknown as Voice;

/** The voices listed, named as Google's engine names them. */
export const VOICES: readonly Voice[] = [
  voice('pt-br-x-afs-network', 'pt-BR', 'Enhanced'),
  voice('pt-br-x-afs-local', 'pt-BR', 'Default'),
  voice('pt-pt-x-sfs-local', 'pt-PT', 'Default'),
  voice('en-us-x-sfg-local', 'en-US', 'Default'),
];

/** The engine's queue: the head is being said. */
const queue: Utterance[] = [];
/** Every utterance handed over since the last `resetSpeech`, refused ones included. */
const handed: Utterance[] = [];

const later = (call: () => void) => void Promise.resolve().then(call);

function startHead() {
  const head = queue[0];
  if (!head || head.state !== 'queued') return;
  head.state = 'speaking';
  later(() => {
    if (head.state === 'speaking') head.options.onStart?.();
  });
}

export const VoiceQuality = { Default: 'Default', Enhanced: 'Enhanced' } as const;

// `let`, so that a test can lower it with `setMaxSpeechInputLength`.
export let maxSpeechInputLength: typeof ExpoSpeech.maxSpeechInputLength = MAX_INPUT;

// Each typed as the library's own, so that the fake keeps to its shape.
export const speak = jest.fn((text: string, options: SpeechOptions = {}) => {
  const utterance: Utterance = { text, options, state: 'queued' };
  handed.push(utterance);
  // The native module rejects it, and the library drops the rejection: no callback runs.
  if (text.length > maxSpeechInputLength) {
    utterance.state = 'refused';
    return;
  }
  queue.push(utterance);
  startHead();
}) satisfies typeof ExpoSpeech.speak;

export const stop = jest.fn(async () => {
  const dropped = queue.splice(0);
  for (const utterance of dropped) utterance.state = 'stopped';
  await Promise.resolve();
  for (const utterance of dropped) utterance.options.onStopped?.();
}) satisfies typeof ExpoSpeech.stop;

export const isSpeakingAsync = jest.fn(
  async () => queue.length > 0,
) satisfies typeof ExpoSpeech.isSpeakingAsync;
export const getAvailableVoicesAsync = jest.fn(async (): Promise<Voice[]> => [
  ...VOICES,
]) satisfies typeof ExpoSpeech.getAvailableVoicesAsync;
export const pause = jest.fn(async () => undefined) satisfies typeof ExpoSpeech.pause;
export const resume = jest.fn(async () => undefined) satisfies typeof ExpoSpeech.resume;

function takeHead(): Utterance {
  const head = queue.shift();
  if (!head) throw new Error('the fake engine is saying nothing');
  return head;
}

/** The engine says the utterance under way to its end and starts the next. */
export function finishUtterance(): Utterance {
  const head = takeHead();
  head.state = 'done';
  head.options.onDone?.();
  startHead();
  return head;
}

/**
 * The engine cannot say the utterance under way (Android's `onError`, without a message as
 * there) and goes on with the next one.
 */
export function failUtterance(message?: string): Utterance {
  const head = takeHead();
  head.state = 'failed';
  head.options.onError?.(new Error(message));
  startHead();
  return head;
}

/** Someone else stops the engine: every queued utterance ends with `onStopped`. */
export function interruptSpeech(): Promise<void> {
  const dropped = queue.splice(0);
  for (const utterance of dropped) utterance.state = 'stopped';
  return Promise.resolve().then(() => {
    for (const utterance of dropped) utterance.options.onStopped?.();
  });
}

/** The utterances handed over, in order, with their options. */
export const utterances = (): readonly Utterance[] => handed;

/** The texts still queued, the one being said first. */
export const queuedTexts = (): string[] => queue.map((utterance) => utterance.text);

export function setMaxSpeechInputLength(length: number) {
  maxSpeechInputLength = length;
}

/** Forgets every utterance and puts the limit back; the jest.fn calls stay to clearAllMocks. */
export function resetSpeech() {
  queue.length = 0;
  handed.length = 0;
  maxSpeechInputLength = MAX_INPUT;
}
