import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { AppState, Platform } from 'react-native';

import { ConfigStore } from '../state/configStore';
import { useSleepTimer } from './sleepTimer';
import { createTextPlayer, type TextPlayer } from './textPlayer';
import type { PlayerContextValue, TextPlayerOperations, TextState } from './types';
import { useRecordedAudio } from './useRecordedAudio';

export type { PlayerContextValue } from './types';

const PlayerContext = createContext<PlayerContextValue | undefined>(undefined);

// On iOS the speech is heard through the app's audio session, which the recorded-audio player
// sets up (heard through the silent switch, on behind other apps): the first reading waits
// for it to be fetched. Elsewhere the session does not touch the speech.
const SESSION_FIRST = Platform.OS === 'ios';

function readingAfterSetUp(reader: TextPlayer, setUp: () => Promise<void>): TextPlayerOperations {
  let ready = !SESSION_FIRST;
  // Moves on with every press, so that a reading still waiting is dropped by a later one.
  let asked = 0;
  return {
    play(request) {
      if (ready) {
        reader.play(request);
        return;
      }
      const press = ++asked;
      const read = () => {
        if (press === asked) reader.play(request);
      };
      setUp().then(() => {
        ready = true;
        read();
      }, read);
    },
    stop() {
      asked += 1;
      reader.stop();
    },
  };
}

// The player context: shared by every screen that reads aloud or plays audio, so that
// every toolbar shows the same play or stop icon.
export function AuthProvider({ children }: { children: ReactNode }) {
  const [observer, setObserver] = useState<unknown>(undefined);
  const [isPlayingText, setIsPlayingText] = useState<TextState>('stop');
  const [textPlayer] = useState(() => createTextPlayer(setIsPlayingText));
  const playInBackground = ConfigStore((state) => state.playAudioInBackground);
  const rate = ConfigStore((state) => state.readingRate);
  const sleepMinutes = ConfigStore((state) => state.sleepMinutes);
  // Recorded audio keeps to its screen: its bar ends it when the screen loses focus, so a
  // move inside the tabs that keeps the screen in front leaves it playing.
  const { isPlaying, aPlayer } = useRecordedAudio(playInBackground);

  useSleepTimer(isPlayingText === 'playing' || isPlaying === 'playing', sleepMinutes, () => {
    textPlayer.stop();
    aPlayer.dismountPlayer();
  });

  // The navigation shell hands over a new value on every move inside the tabs, and
  // reading aloud never goes on under another screen.
  useEffect(() => {
    textPlayer.stop();
  }, [observer, textPlayer]);

  useEffect(() => {
    textPlayer.setUp({ playInBackground, rate });
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'background' && !playInBackground) textPlayer.stop();
    });
    return () => subscription.remove();
  }, [playInBackground, rate, textPlayer]);

  const tPlayer = useMemo(
    () => readingAfterSetUp(textPlayer, aPlayer.ready),
    [textPlayer, aPlayer],
  );
  const value = useMemo<PlayerContextValue>(
    () => ({
      isPlaying,
      isPlayingText,
      observer,
      setObserver,
      tPlayer,
      aPlayer,
    }),
    [isPlaying, isPlayingText, observer, tPlayer, aPlayer],
  );
  return <PlayerContext.Provider value={value}>{children}</PlayerContext.Provider>;
}

export function usePlayer(): PlayerContextValue {
  const value = useContext(PlayerContext);
  if (!value) throw new Error('usePlayer must be used inside AuthProvider');
  return value;
}
