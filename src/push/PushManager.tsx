import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { messaging } from '../platform/messaging';
import { screenShown } from './backgroundTask';
import { getAndRegisterToken, listenForMessages, openFromBackground } from './pushManager';
import { startReminder } from './reminderState';

interface PushManagerState {
  /** The push API key. */
  id: string;
}

const PushManagerContext = createContext<PushManagerState>({ id: '' });

/** The shared state of `PushManager`, for whoever inside it wants the key. */
export const usePushManager = () => useContext(PushManagerContext);

/**
 * Push's work with a screen, mounted once the first screen is shown: registers the device with
 * the push API (again whenever the key changes), subscribes once to the push messages and the
 * notifications' events in front, opens the link of a notification that brings the app from the
 * background, and starts the reminder's delivery (a browser fires it only from an open page).
 */
export function PushManager({ id, children }: { id: string; children: ReactNode }) {
  useEffect(() => {
    void getAndRegisterToken(id);
  }, [id]);
  useEffect(() => listenForMessages(), []);
  // Messages in the background are handled by the handler set at process start, which asks this.
  useEffect(() => screenShown(), []);
  useEffect(() => messaging.onNotificationOpenedApp(openFromBackground), []);
  useEffect(() => startReminder(), []);
  const state = useMemo(() => ({ id }), [id]);
  return <PushManagerContext.Provider value={state}>{children}</PushManagerContext.Provider>;
}
