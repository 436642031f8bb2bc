// The app's view of the push messaging service; the native and web twins are both checked
// against it with `satisfies`.
import type { PushData } from './notifications.types';

/** A push message as the app reads it: only its data map matters. */
export interface PushMessage {
  data?: PushData;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** iOS only: the APNs token, null until APNs has answered. */
  getAPNSToken(): Promise<string | null>;
  /** The device's registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in front; gives the unsubscribe. */
  onMessage(handler: PushMessageHandler): () => void;
  /**
   * Messages that arrive while the app is not in front, whether a screen runs or not (Android
   * then starts the process without one). The library keeps one handler, which a later call
   * replaces: set it once, at process start, before any screen.
   */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
  /** A notification brought the app from the background; gives the unsubscribe. */
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}
