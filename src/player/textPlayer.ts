import { toast, TOAST_MS } from '../platform/toast';
import { speech } from '../platform/tts';
import type { SpeechEngine, SpeechSettings } from '../platform/tts.types';
import { isReadable, readingText, splitText } from './readingText';
import type { TextPlayerOperations, TextState } from './types';

const READING_FAILED = 'Não foi possível ler o texto em voz alta';

export interface TextPlayer extends TextPlayerOperations {
  /** Stops any reading and applies the engine settings for the preferences. */
  setUp(settings: SpeechSettings): void;
}

/** Reads texts aloud; `onChange` hears every change of the reading state. */
export function createTextPlayer(
  onChange: (state: TextState) => void,
  engine: SpeechEngine = speech,
): TextPlayer {
  let state: TextState = 'stop';

  const set = (next: TextState) => {
    if (state === next) return;
    state = next;
    onChange(next);
  };

  const stop = () => {
    engine.stop();
    set('stop');
  };

  return {
    play(request) {
      engine.stop();
      if (!isReadable(request)) return;
      if (state !== 'stop') {
        stop();
        return;
      }
      set('playing');
      const pieces = splitText(readingText(request));
      // The engine calls back only for the reading under way, never for one stopped
      // earlier; once it has been read to its end the button offers to read again. A
      // reading the engine cannot say must not leave the button on stop in silence.
      if (pieces.length === 0) {
        stop();
        return;
      }
      engine.speak(pieces, {
        onEnded: stop,
        onFailed() {
          stop();
          toast.show({ text: READING_FAILED, style: 'white', durationMs: TOAST_MS });
        },
      });
    },
    stop,
    setUp(settings) {
      set('stop');
      engine.setUp(settings);
    },
  };
}
