import type { LockScreenInfo, SoundPlayer } from '../platform/audio.types';
import { log } from '../platform/log';
import { toast, TOAST_MS } from '../platform/toast';
import { NO_AUDIO_MESSAGE } from './audioText';
import type { AudioPlayerOperations, AudioProgress, AudioState } from './types';

export interface AudioPlayer extends Omit<AudioPlayerOperations, 'ready'> {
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
  let progress: AudioProgress | undefined;
  const progressListeners = new Set<() => void>();

  const setProgress = (next: AudioProgress | undefined) => {
    if (next?.position === progress?.position && next?.duration === progress?.duration) return;
    progress = next;
    progressListeners.forEach((listener) => listener());
  };

  const set = (next: AudioState) => {
    if (next === 'stop') setProgress(undefined);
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
      setProgress({ position: 0, duration: 0 });
      // The new recording's information, even where the last one's is still shown.
      shownOnLockScreen = false;
      play();
    });
  };

  // Seeks under way: the reports sent before they are done still tell the old position.
  let seeking = 0;
  // Within the recording; the position shows the target at once rather than after the
  // player's next report.
  const seek = (target: number) => {
    if (!loaded) return;
    const end = player.duration();
    const position = Math.max(0, end > 0 ? Math.min(target, end) : target);
    seeking += 1;
    player
      .seekTo(position)
      .catch((error) => log.warning('[audio] seek failed', error))
      .finally(() => {
        seeking -= 1;
      });
    if (progress) setProgress({ ...progress, position });
  };
  const jump = (seconds: number) => {
    if (loaded) seek(player.currentTime() + seconds);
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
    seekTo: seek,
    progress: () => progress,
    onProgress(listener) {
      progressListeners.add(listener);
      return () => {
        progressListeners.delete(listener);
      };
    },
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
      return player.onReport(({ playing, didJustFinish, error, position, duration }) => {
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
        if (progress) setProgress(seeking > 0 ? { ...progress, duration } : { position, duration });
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
