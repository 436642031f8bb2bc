import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { createLazyAudioPlayer } from './lazyAudio';
import type { AudioPlayerOperations, AudioState } from './types';

/**
 * The app's recorded-audio player, for the player context: its state follows the player's
 * own reports, so a pause from the lock screen shows the play icon in the app.
 */
export function useRecordedAudio(playInBackground: boolean): {
  isPlaying: AudioState;
  aPlayer: AudioPlayerOperations;
} {
  const [isPlaying, setIsPlaying] = useState<AudioState>('stop');
  const [player] = useState(() => createLazyAudioPlayer(setIsPlaying));

  useEffect(() => player.listen(), [player]);

  // Behind other apps or the lock screen (in the browser: a hidden page) with background play
  // off, Android stops and the others pause; the lock-screen controls go either way.
  useEffect(() => {
    player.setUp({ playInBackground });
    const subscription = AppState.addEventListener('change', (appState) => {
      if ((appState === 'background' || appState === 'inactive') && !playInBackground) {
        player.toBackground();
      }
    });
    return () => subscription.remove();
  }, [playInBackground, player]);

  return { isPlaying, aPlayer: player };
}
