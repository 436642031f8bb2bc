import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';
import { create } from 'zustand';

export const MINUTE_MS = 60000;

/** Whether the app lets the screen lock: once the sleep timer has run out, until the reader is back. */
const ScreenLock = create<{ mayLock: boolean }>(() => ({ mayLock: false }));

const letLock = (mayLock: boolean) => ScreenLock.setState({ mayLock });

/**
 * For the app's root, which keeps the screen awake: whether it should stop doing so now. The
 * app coming back to the front (the reader woke the phone) keeps it awake again.
 */
export function useScreenMayLock(): boolean {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') letLock(false);
    });
    return () => subscription.remove();
  }, []);
  return ScreenLock((state) => state.mayLock);
}

/**
 * The sleep timer: counts `minutes` (0 never) from the moment something starts sounding. Any
 * stop before the end (the reader's press, a pause, a navigation, the end of the text) cancels
 * the count, and the next start begins it afresh; a new choice while sounding counts anew.
 * At the end `stopAll` stops everything as the reader's stop would, and the screen may lock.
 */
export function useSleepTimer(sounding: boolean, minutes: number, stopAll: () => void): void {
  const runOut = useEffectEvent(() => {
    stopAll();
    letLock(true);
  });
  useEffect(() => {
    if (!sounding) return;
    letLock(false);
    if (minutes === 0) return;
    const timer = setTimeout(runOut, minutes * MINUTE_MS);
    return () => clearTimeout(timer);
  }, [sounding, minutes]);
}
