import * as Speech from 'expo-speech';
import { Platform } from 'react-native';

import { opener } from './linking';
import { log } from './log';
import type { SpeechCallbacks, SpeechEngine } from './tts.types';

// expo-speech takes the language, the rate and the voice with each utterance: `setUp` only
// keeps them for the readings to come. What it cannot do, and the old engine did:
// - ducking: nothing lowers other apps' sound while it speaks. Android asks for no audio
//   focus; iOS speaks through the app's audio session, which the recorded-audio set-up puts
//   in "doNotMix" mode. (Its own session, `useApplicationAudioSession: false`, would duck,
//   but would leave the silent-switch and background handling below.)
// - the iOS silent-switch handling: the speech follows the app's audio session, as the old
//   "inherit" did. The recorded-audio set-up gives that session the "playback" category at
//   start: speech is heard through the switch and may go on in the background, where the
//   player context stops it when `playAudioInBackground` is off. Both settings come out
//   as before.
// - the Android prompt to install an engine: `checkSpeechEngine` opens the store page the
//   old engine opened (see there).

const LANGUAGE = 'pt-BR';

// Rate 1 is each platform's normal pace. The old engine's iOS 0.4 was on AVSpeechUtterance's
// scale, where 0.5 is normal; expo-speech multiplies by that 0.5, so 0.8 is the same speed.
// Its Android 0.5 was doubled to the platform's 1, which expo-speech passes as given. The
// reader's pace is a share of it (the old engine bent Android rates above its 0.5 to
// 4 × rate - 1, so "Rápida" was 1.5 there; it is now 1.25, as on iOS).
const RATE = Platform.OS === 'ios' ? 0.8 : 1;
let rate = RATE;

// Android builds the locale from the whole tag and loses the region: "pt-BR" is read in the
// engine's default Portuguese, which can be Portugal's (expo/expo#18964). A Brazilian Portuguese voice, when listed,
// fixes it. iOS finds the voice from the language itself.
let voice: string | undefined;

const isBrazilian = (candidate: Speech.Voice) =>
  candidate.language.replace('_', '-').toLowerCase() === LANGUAGE.toLowerCase();

// Google's engine names the voices that need the network "…-network": the others are
// preferred, so that a reading goes on offline.
function brazilianVoice(voices: Speech.Voice[]): Speech.Voice | undefined {
  const brazilian = voices.filter(isBrazilian);
  return brazilian.find((candidate) => !/network/i.test(candidate.identifier)) ?? brazilian[0];
}

const warn = (what: string) => (error: unknown) => log.warning('[tts]', what, error);

function pickVoice() {
  Speech.getAvailableVoicesAsync().then((voices) => {
    voice = brazilianVoice(voices)?.identifier;
  }, warn('voices not listed'));
}

// Google's speech engine, the one the old engine offered.
const ENGINE_STORE_PAGE = 'market://details?id=com.google.android.tts';

interface Reading {
  /** The pieces not yet spoken to their end. Each utterance has its own callbacks, so a
   * repeated line (a psalm's refrain) counts once for each time it is said. */
  left: number;
  callbacks: SpeechCallbacks;
}

let reading: Reading | undefined;

function end(current: Reading) {
  if (reading !== current) return;
  reading = undefined;
  current.callbacks.onEnded();
}

function fail(current: Reading, reason: string, detail: unknown = reason) {
  if (reading !== current) return;
  log.warning('[tts]', 'reading failed', detail);
  // The engine goes on with the next pieces after a failed one: nothing more is said.
  speech.stop();
  current.callbacks.onFailed(reason);
}

export const speech = {
  // `playInBackground` has nothing to set here: see the top of this file.
  setUp(settings) {
    speech.stop();
    rate = RATE * settings.rate;
    if (Platform.OS === 'android') pickVoice();
  },

  speak(pieces, callbacks) {
    const current: Reading = { left: pieces.length, callbacks };
    reading = current;
    // The native side refuses a longer text with a rejection that nobody hears and no
    // callback, which would leave the reading on for ever. readingText cuts at 4000, the
    // Android limit; iOS has none.
    if (pieces.some((piece) => piece.length > Speech.maxSpeechInputLength)) {
      fail(current, 'text too long', `a piece is longer than ${Speech.maxSpeechInputLength}`);
      return;
    }
    const options: Speech.SpeechOptions = {
      language: LANGUAGE,
      rate,
      ...(voice === undefined ? {} : { voice }),
      // Callbacks of a reading already stopped or replaced find it gone and are dropped;
      // our own `stop` ends every queued utterance with `onStopped` too.
      onDone() {
        if (reading !== current) return;
        current.left -= 1;
        if (current.left === 0) end(current);
      },
      // Stopped by someone else than this reading's owner.
      onStopped: () => end(current),
      // Android only: an engine that failed to start, or a piece it could not synthesise.
      onError: (error) => fail(current, error.message || 'speech error', error),
    };
    for (const piece of pieces) Speech.speak(piece, options);
  },

  stop() {
    reading = undefined;
    Speech.stop().catch(warn('stop'));
  },

  // Lists the voices. None at all means no working engine (Android answers an empty list
  // when its engine fails to start): Android is offered the store page of one, as the old
  // engine did. Without a Brazilian Portuguese voice the texts are read in another one.
  async checkSpeechEngine() {
    let voices: Speech.Voice[];
    try {
      voices = await Speech.getAvailableVoicesAsync();
    } catch (error) {
      warn('voices not listed')(error);
      return;
    }
    if (voices.length === 0) {
      log.warning('[tts]', 'no speech engine or voice: nothing can be read aloud');
      if (Platform.OS !== 'android') return;
      try {
        await opener.open(ENGINE_STORE_PAGE);
      } catch (error) {
        warn('install engine')(error);
      }
    } else if (!voices.some(isBrazilian)) {
      log.warning('[tts]', 'no Brazilian Portuguese voice: texts are read in another voice');
    }
  },
} satisfies SpeechEngine;

/** The first-reading screen's engine check; it never rejects. */
export const checkSpeechEngine = () => speech.checkSpeechEngine();
