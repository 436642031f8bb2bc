import { useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { audio } from '../platform/audio';
import { createAudioPlayer, type AudioPlatform } from './audioPlayer';
import type { AudioPlayerOperations, AudioState } from './types';

const platform: AudioPlatform =
  Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';

/**
 * The app's recorded-audio player, for the player context: its state follows the player's
 * own reports, so a pause from the lock screen shows the play icon in the app.
 */
export function useRecordedAudio(playInBackground: boolean): {
  isPlaying: AudioState;
  aPlayer: AudioPlayerOperations;
} {
  const [isPlaying, setIsPlaying] = useState<AudioState>('stop');
  const [player] = useState(() =>
    createAudioPlayer({ player: audio.player(), platform, onChange: setIsPlaying }),
  );

  useEffect(() => player.listen(), [player]);

  // Behind other apps or the lock screen (in the browser: a hidden page) with background play
  // off, Android stops and the others pause; the lock-screen controls go either way.
  useEffect(() => {
    void audio.setUp({ playInBackground });
    const subscription = AppState.addEventListener('change', (appState) => {
      if ((appState === 'background' || appState === 'inactive') && !playInBackground) {
        player.toBackground();
      }
    });
    return () => subscription.remove();
  }, [playInBackground, player]);

  return { isPlaying, aPlayer: player };
}
