import type { LockScreenInfo, SoundPlayer } from '../platform/audio.types';
import { log } from '../platform/log';
import { toast, TOAST_MS } from '../platform/toast';
import type { AudioPlayerOperations, AudioState } from './types';

/** What the reader is told when a recording cannot be had or played. */
export const NO_AUDIO_MESSAGE = 'Não foi possível reproduzir o áudio';

export interface AudioPlayer extends AudioPlayerOperations {
  /** Follows the player's reports until the returned function is called. */
  listen(): () => void;
  /** The app went behind other apps or the lock screen, with background play off. */
  toBackground(): void;
}

export type AudioPlatform = 'ios' | 'android' | 'web';

export const JUMP_S = 10;
export const ARTIST = 'Velmora';
// Without an accent, and for every recording, not only the homily's.
export const ANDROID_ALBUM = 'Homilia Diaria';

export function createAudioPlayer(options: {
  player: SoundPlayer;
  platform: AudioPlatform;
  onChange(state: AudioState): void;
}): AudioPlayer {
  const { player, platform, onChange } = options;
  const android = platform === 'android';
  let state: AudioState = 'stop';
  let loaded = false;
  let shownOnLockScreen = false;
  let title: string | undefined;
  let restart: (() => void) | undefined;
  // Whether the player plays, as last reported or asked. After a command that changes it,
  // reports that contradict it are from before the command and are dropped until one agrees,
  // so each change acts once.
  let playerPlaying = false;
  let expected: boolean | undefined;

  const set = (next: AudioState) => {
    if (state === next) return;
    state = next;
    onChange(next);
  };

  const lockScreenInfo = (): LockScreenInfo => ({
    ...(title ? { title } : {}),
    artist: ARTIST,
    ...(android ? { albumTitle: ANDROID_ALBUM } : {}),
  });

  const showOnLockScreen = () => {
    player.showOnLockScreen(lockScreenInfo());
    shownOnLockScreen = true;
  };

  // Once playback stops nothing stays on the lock screen or in the notification, which would
  // otherwise show a paused recording that nothing plays any more; the next play shows it again.
  const clearLockScreen = () => {
    player.clearLockScreen();
    shownOnLockScreen = false;
  };

  const command = (playing: boolean) => {
    if (playerPlaying !== playing) expected = playing;
    playerPlaying = playing;
  };

  const play = () => {
    command(true);
    if (!shownOnLockScreen) showOnLockScreen();
    player.play();
  };

  const pause = () => {
    command(false);
    player.pause();
  };

  const forget = () => {
    expected = undefined;
    playerPlaying = false;
  };

  // Android tells the player first and the state follows; iOS and the web set the state first.
  const step = (next: AudioState, act: () => void) => {
    if (android) {
      act();
      set(next);
    } else {
      set(next);
      act();
    }
  };

  // Android logs a failed step; iOS and the web drop it. The state keeps what was set before.
  const guarded = (run: () => void) => {
    try {
      run();
    } catch (error) {
      forget();
      if (android) log.error('cannot play the sound file', error);
    }
  };

  const start = (url: string) => {
    step('playing', () => {
      forget();
      player.load(url);
      loaded = true;
      // The new recording's information, even where the last one's is still shown.
      shownOnLockScreen = false;
      play();
    });
  };

  const jump = (seconds: number) => {
    if (!loaded) return;
    const end = player.duration();
    const target = Math.max(0, player.currentTime() + seconds);
    player
      .seekTo(end > 0 ? Math.min(target, end) : target)
      .catch((error) => log.warning('[audio] jump failed', error));
  };

  return {
    toggle(url, nextTitle, forcePause) {
      guarded(() => {
        if (forcePause) {
          if (state !== 'playing') return;
          if (android) clearLockScreen();
          step('pause', pause);
          return;
        }
        if (state === 'stop') {
          title = nextTitle || undefined;
          start(url);
        } else if (state === 'playing') {
          step('pause', pause);
        } else {
          step('playing', play);
        }
      });
    },
    prev: () => jump(JUMP_S),
    rev: () => jump(-JUMP_S),
    dismountPlayer() {
      set('stop');
      forget();
      restart = undefined;
      loaded = false;
      clearLockScreen();
      player.unload();
    },
    bindRestart(next) {
      restart = next;
      return () => {
        const bound = restart === next;
        if (bound) restart = undefined;
        return bound;
      };
    },
    listen() {
      return player.onReport(({ playing, didJustFinish, error }) => {
        if (error || didJustFinish) {
          forget();
          if (error) {
            log.warning('cannot play the sound file', error);
            // A missing file, a blocked address or a bad decode: the bar alone would only stop.
            toast.show({ text: NO_AUDIO_MESSAGE, style: 'white', durationMs: TOAST_MS });
          }
          clearLockScreen();
          set('stop');
          return;
        }
        if (expected !== undefined) {
          if (playing === expected) expected = undefined;
          return;
        }
        playerPlaying = playing;
        if (state !== 'stop') {
          set(playing ? 'playing' : 'pause');
        } else if (playing) {
          // A play from outside the app on a stopped recording (a media key: the lock screen
          // shows nothing by then): start it afresh through its bar.
          pause();
          restart?.();
        }
      });
    },
    toBackground() {
      if (state === 'stop') return;
      guarded(() => {
        // Nothing may sound behind the app now: its controls there would offer a play.
        clearLockScreen();
        if (android) {
          pause();
          void player.seekTo(0).catch((error) => log.warning('[audio] rewind failed', error));
          set('stop');
        } else {
          step('pause', pause);
        }
      });
    },
  };
}
