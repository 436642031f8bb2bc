import { Platform } from 'react-native';
import Tts from 'react-native-tts';

import { log } from './log';
import type { SpeechCallbacks, SpeechEngine } from './tts.types';

// On each engine's own scale, where 0.5 is the normal pace: iOS reads a little slower. The
// reader's pace is a share of it.
const RATE = Platform.OS === 'ios' ? 0.4 : 0.5;

interface Reading {
  /** Utterance ids as the engine reports them. Android derives an id from the text, so
   * a repeated line (a psalm's refrain) shares one id: pieces are counted, not ids. */
  ids: Set<string>;
  left: number;
  callbacks: SpeechCallbacks;
}

let reading: Reading | undefined;
let listening = false;

function end(current: Reading) {
  if (reading !== current) return;
  reading = undefined;
  current.callbacks.onEnded();
}

function fail(current: Reading, reason: unknown) {
  if (reading !== current) return;
  reading = undefined;
  log.warning('[tts]', 'reading failed', reason);
  current.callbacks.onFailed(String((reason as { code?: unknown } | null)?.code ?? reason));
}

// Events of readings already stopped or replaced find no match and are dropped.
function listen() {
  if (listening) return;
  listening = true;
  Tts.addEventListener('tts-finish', ({ utteranceId }) => {
    const current = reading;
    if (!current?.ids.has(String(utteranceId))) return;
    current.left -= 1;
    if (current.left === 0) end(current);
  });
  Tts.addEventListener('tts-cancel', ({ utteranceId }) => {
    if (reading?.ids.has(String(utteranceId))) end(reading);
  });
  // Android reports a piece its engine could not synthesise or play. The iOS module has no
  // such event, and its debug builds refuse a listener for an event it does not send.
  if (Platform.OS === 'android') {
    Tts.addEventListener('tts-error', ({ utteranceId }) => {
      if (reading?.ids.has(String(utteranceId))) fail(reading, 'tts-error');
    });
  }
}

const warn = (what: string) => (error: unknown) => log.warning('[tts]', what, error);

export const speech = {
  setUp({ playInBackground, rate }) {
    speech.stop();
    // Android binds its engine asynchronously and refuses settings until it is ready.
    Tts.getInitStatus().then(() => {
      // Sent in this order without waiting: the native module runs them in turn, and
      // one refused setting must not keep the others from being applied.
      Tts.setDucking(true).catch(warn('ducking'));
      Tts.setDefaultLanguage('pt-BR').catch(warn('language'));
      if (Platform.OS === 'ios') {
        Tts.setIgnoreSilentSwitch(playInBackground ? 'inherit' : 'ignore').catch(
          warn('silent switch'),
        );
      }
      Tts.setDefaultRate(RATE * rate).catch(warn('rate'));
    }, warn('engine not ready'));
  },

  speak(pieces, callbacks) {
    listen();
    const current: Reading = { ids: new Set(), left: pieces.length, callbacks };
    reading = current;
    for (const piece of pieces) {
      // Typed as giving the id, the native module answers with a promise of it; it refuses
      // a piece when the engine is not ready or cannot take the text.
      Promise.resolve(Tts.speak(piece)).then(
        (id) => {
          current.ids.add(String(id));
        },
        (error: unknown) => fail(current, error),
      );
    }
  },

  stop() {
    reading = undefined;
    // Refused only while the engine is not ready, when it has nothing to stop.
    Tts.stop(false).catch(() => undefined);
  },

  async checkSpeechEngine() {
    try {
      await Tts.getInitStatus();
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== 'no_engine') return;
      await Tts.requestInstallEngine().catch(warn('install engine'));
    }
  },
} satisfies SpeechEngine;

/** The first-reading screen's engine check; it never rejects. */
export const checkSpeechEngine = () => speech.checkSpeechEngine();
