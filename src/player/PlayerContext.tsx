import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { ConfigStore } from '../state/configStore';
import { createTextPlayer } from './textPlayer';
import type { AudioPlayerOperations, PlayerContextValue, TextState } from './types';

export type { PlayerContextValue } from './types';

const PlayerContext = createContext<PlayerContextValue | undefined>(undefined);

// Until the recorded-audio player arrives there is nothing to play.
const NO_AUDIO: AudioPlayerOperations = {};

// The player context: shared by every screen that reads aloud or plays audio, so that
// every toolbar shows the same play or stop icon.
export function AuthProvider({ children }: { children: ReactNode }) {
  const [observer, setObserver] = useState<unknown>(undefined);
  const [isPlayingText, setIsPlayingText] = useState<TextState>('stop');
  const [textPlayer] = useState(() => createTextPlayer(setIsPlayingText));
  const playInBackground = ConfigStore((state) => state.playAudioInBackground);

  // The navigation shell hands over a new value on every move inside the tabs, and
  // reading aloud never goes on under another screen.
  useEffect(() => {
    textPlayer.stop();
  }, [observer, textPlayer]);

  useEffect(() => {
    textPlayer.setUp(playInBackground);
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'background' && !playInBackground) textPlayer.stop();
    });
    return () => subscription.remove();
  }, [playInBackground, textPlayer]);

  const tPlayer = useMemo(() => ({ play: textPlayer.play, stop: textPlayer.stop }), [textPlayer]);
  const value = useMemo<PlayerContextValue>(
    () => ({
      isPlaying: 'stop',
      isPlayingText,
      observer,
      setObserver,
      tPlayer,
      aPlayer: NO_AUDIO,
    }),
    [isPlayingText, observer, tPlayer],
  );
  return <PlayerContext.Provider value={value}>{children}</PlayerContext.Provider>;
}

export function usePlayer(): PlayerContextValue {
  const value = useContext(PlayerContext);
  if (!value) throw new Error('usePlayer must be used inside AuthProvider');
  return value;
}
