import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { messaging } from '../platform/messaging';
import {
  getAndRegisterToken,
  listenForMessages,
  openFromBackground,
  screenShown,
} from './pushManager';

interface PushManagerState {
  /** The push API key. */
  id: string;
}

const PushManagerContext = createContext<PushManagerState>({ id: '' });

/** The shared state of `PushManager`, for whoever inside it wants the key. */
export const usePushManager = () => useContext(PushManagerContext);

/**
 * The frame's outermost part: registers the device with the push API (again whenever the key
 * changes), subscribes once to the push messages and the notifications' events in front, and
 * opens the link of a notification that brings the app from the background.
 */
export function PushManager({ id, children }: { id: string; children: ReactNode }) {
  useEffect(() => {
    void getAndRegisterToken(id);
  }, [id]);
  useEffect(() => listenForMessages(), []);
  // Messages in the background are handled by the handler set at process start, which asks this.
  useEffect(() => screenShown(), []);
  useEffect(() => messaging.onNotificationOpenedApp(openFromBackground), []);
  const state = useMemo(() => ({ id }), [id]);
  return <PushManagerContext.Provider value={state}>{children}</PushManagerContext.Provider>;
}
