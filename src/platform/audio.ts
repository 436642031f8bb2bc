import { Asset } from 'expo-asset';
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import { Platform } from 'react-native';

import type { AudioOutput, LockScreenInfo, PlaybackReport, SoundPlayer } from './audio.types';
import { log } from './log';

// One library on Android, iOS and the web: on the phones it drives the lock screen and the
// notification, in the browser its media session.

const ICON = require('../../assets/icon.png');
// The library's notification and lock screen offer play or pause and the two jumps, never a
// stop button: its options are only these two and whether the recording is a live stream. So
// the app clears them whenever playback stops instead.
const LOCK_SCREEN_OPTIONS = { showSeekForward: true, showSeekBackward: true };

// The lock screens open the artwork by address: a local copy of the bundled icon.
let artworkUrl: string | undefined;
let artworkAsked: Promise<void> | undefined;
function loadArtwork(): Promise<void> {
  artworkAsked ??= (async () => {
    try {
      const asset = Asset.fromModule(ICON);
      await asset.downloadAsync();
      artworkUrl = asset.localUri ?? asset.uri;
    } catch (error) {
      log.warning('[audio] no artwork for the lock screen', error);
    }
  })();
  return artworkAsked;
}

// Whether the player is playing or about to. Each platform counts loading differently: iOS
// reports waiting as its own state, Android counts buffering as playing, and the browser's
// status calls a recording that is still loading paused, while its `paused` says what was asked.
function isPlaying(player: AudioPlayer, status: AudioStatus): boolean {
  if (status.didJustFinish) return false;
  if (Platform.OS === 'ios') return status.timeControlStatus !== 'paused';
  if (Platform.OS === 'android') return status.playing;
  return !player.paused;
}

const seconds = (value: number | undefined) => (Number.isFinite(value) ? (value as number) : 0);

function createSoundPlayer(): SoundPlayer {
  const listeners = new Set<(report: PlaybackReport) => void>();
  let current: AudioPlayer | undefined;
  let info: LockScreenInfo | undefined;

  const listen = (player: AudioPlayer) =>
    player.addListener('playbackStatusUpdate', (status) => {
      if (player !== current) return;
      const report: PlaybackReport = {
        playing: isPlaying(player, status),
        didJustFinish: status.didJustFinish,
        position: seconds(status.currentTime),
        duration: seconds(status.duration),
        ...(status.error ? { error: status.error } : {}),
      };
      listeners.forEach((listener) => listener(report));
    });

  const metadata = (shown: LockScreenInfo) => ({ ...shown, artworkUrl });

  return {
    load(url) {
      if (current) {
        current.replace({ uri: url });
        return;
      }
      current = createAudioPlayer({ uri: url });
      listen(current);
    },
    play: () => current?.play(),
    pause: () => current?.pause(),
    unload() {
      const player = current;
      current = undefined;
      info = undefined;
      player?.remove();
    },
    seekTo: async (position) => {
      await current?.seekTo(position);
    },
    currentTime: () => seconds(current?.currentTime),
    duration: () => seconds(current?.duration),
    showOnLockScreen(shown) {
      const player = current;
      if (!player) return;
      info = shown;
      player.setActiveForLockScreen(true, metadata(shown), LOCK_SCREEN_OPTIONS);
      if (artworkUrl) return;
      void loadArtwork().then(() => {
        if (artworkUrl && player === current && info) {
          player.updateLockScreenMetadata(metadata(info));
        }
      });
    },
    clearLockScreen() {
      info = undefined;
      current?.clearLockScreenControls();
    },
    onReport(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let soundPlayer: SoundPlayer | undefined;

export const audio = {
  player: () => (soundPlayer ??= createSoundPlayer()),
  async setUp({ playInBackground }) {
    try {
      // Lock-screen controls follow only a player that does not mix with other apps' sound.
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: playInBackground,
        interruptionMode: 'doNotMix',
        allowsRecording: false,
        shouldRouteThroughEarpiece: false,
      });
    } catch (error) {
      log.warning('[audio] audio mode not applied', error);
    }
  },
} satisfies AudioOutput;
