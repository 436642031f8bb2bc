import { log } from './log';
import type { SpeechCallbacks, SpeechEngine } from './tts.types';

// The browser's speech synthesis: no ducking, silent switch or engine to install. Its
// rate 1 is the normal pace, which is what the phones' default rates amount to; the reader's
// pace is a share of it, kept for the utterances to come.
const RATE = 1;
let rate = RATE;

interface Reading {
  /** Held until the reading ends: Chrome drops the events of utterances it has collected. */
  utterances: SpeechSynthesisUtterance[];
  left: number;
  callbacks: SpeechCallbacks;
}

let reading: Reading | undefined;
let warned = false;

function synthesis(): SpeechSynthesis | undefined {
  const synth = typeof window === 'undefined' ? undefined : window.speechSynthesis;
  if (!synth && !warned) {
    warned = true;
    log.warning('[tts] no speech synthesis in this browser: nothing can be read aloud');
  }
  return synth;
}

function end(current: Reading) {
  if (reading !== current) return;
  reading = undefined;
  current.callbacks.onEnded();
}

function fail(current: Reading, reason: string) {
  if (reading !== current) return;
  reading = undefined;
  log.warning('[tts]', 'reading failed', reason);
  current.callbacks.onFailed(reason);
}

// Our own `cancel` also fires these (as "end" or as an "interrupted" error, by browser);
// by then the reading is no longer the current one and they are dropped. Every other
// error ("synthesis-failed" where no voice is installed, "language-unavailable"...)
// means nothing more will be said.
const CANCELLED = new Set(['interrupted', 'canceled']);

export const speech = {
  // Nothing else to set: the pace and language go with each utterance.
  setUp(settings) {
    speech.stop();
    rate = RATE * settings.rate;
  },

  speak(pieces, callbacks) {
    const current: Reading = { utterances: [], left: pieces.length, callbacks };
    reading = current;
    const synth = synthesis();
    if (!synth) {
      fail(current, 'no speech synthesis');
      return;
    }
    for (const piece of pieces) {
      const utterance = new SpeechSynthesisUtterance(piece);
      utterance.lang = 'pt-BR';
      utterance.rate = rate;
      utterance.onend = () => {
        if (reading !== current) return;
        current.left -= 1;
        if (current.left === 0) end(current);
      };
      utterance.onerror = (event) => {
        if (CANCELLED.has(event.error)) end(current);
        else fail(current, event.error);
      };
      current.utterances.push(utterance);
      synth.speak(utterance);
    }
  },

  stop() {
    reading = undefined;
    synthesis()?.cancel();
  },

  async checkSpeechEngine() {},
} satisfies SpeechEngine;

/** The first-reading screen's engine check; it never rejects. */
export const checkSpeechEngine = () => speech.checkSpeechEngine();
