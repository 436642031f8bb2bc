import type { AudioSettings } from '../platform/audio.types';
import { log } from '../platform/log';
import type { AudioPlayer } from './audioPlayer';
import type { AudioPlayerOperations, AudioState } from './types';

// The app opens on texts: the recorded-audio player (the platform's player library, the
// app's player over it, the slider) is fetched the first time a bar is used, on the web as
// a later script. Until then nothing is loaded, so nothing plays, seeks or stops.

type RecordedAudio = typeof import('./recordedAudio');

let loaded: RecordedAudio | undefined;
let loading: Promise<RecordedAudio> | undefined;

/** The recorded-audio player's code, fetched once; after a failed fetch the next call tries again. */
export function loadRecordedAudio(): Promise<RecordedAudio> {
  loading ??= import('./recordedAudio').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The recorded-audio player's code, once fetched. */
export const recordedAudio = (): RecordedAudio | undefined => loaded;

export interface LazyAudioPlayer extends AudioPlayerOperations {
  /** Follows the player's reports, from when it is there, until the returned function is called. */
  listen(): () => void;
  /** The app went behind other apps or the lock screen, with background play off. */
  toBackground(): void;
  /** The audio session's settings: applied now, or before the player's first use. */
  setUp(settings: AudioSettings): void;
}

/** The player context's recorded-audio player, standing in for it until it is fetched. */
export function createLazyAudioPlayer(onChange: (state: AudioState) => void): LazyAudioPlayer {
  let player: AudioPlayer | undefined;
  let settings: AudioSettings | undefined;
  let listening = false;
  let stopListening: (() => void) | undefined;
  let starting: Promise<void> | undefined;
  const progressListeners = new Set<() => void>();

  const ready = () => {
    starting ??= loadRecordedAudio().then(
      async (module) => {
        // The session is set before anything sounds.
        if (settings) await module.setUpAudio(settings);
        const started = module.startPlayer(onChange);
        started.onProgress(() => progressListeners.forEach((listener) => listener()));
        if (listening) stopListening = started.listen();
        player = started;
      },
      (error: unknown) => {
        starting = undefined;
        throw error;
      },
    );
    return starting;
  };

  return {
    ready,
    toggle(url, title, forcePause) {
      if (player) {
        player.toggle(url, title, forcePause);
      } else if (!forcePause) {
        ready().then(
          () => player?.toggle(url, title),
          (error: unknown) => log.warning('[audio] player not loaded', error),
        );
      }
    },
    prev: () => player?.prev(),
    rev: () => player?.rev(),
    seekTo: (seconds) => player?.seekTo(seconds),
    progress: () => player?.progress(),
    onProgress(listener) {
      progressListeners.add(listener);
      return () => {
        progressListeners.delete(listener);
      };
    },
    dismountPlayer: () => player?.dismountPlayer(),
    bindRestart: (restart) => player?.bindRestart(restart) ?? (() => false),
    listen() {
      listening = true;
      if (player && !stopListening) stopListening = player.listen();
      return () => {
        listening = false;
        stopListening?.();
        stopListening = undefined;
      };
    },
    toBackground: () => player?.toBackground(),
    setUp(next) {
      settings = next;
      if (player) void recordedAudio()?.setUpAudio(next);
    },
  };
}
