import { log } from './log';
import type { PushMessage, PushMessaging } from './messaging.types';

// Push messages do not reach the web app: nothing is registered or shown.
let told = false;

function unsupported() {
  if (told) return;
  told = true;
  log.info('[push] push messages do not exist on the web: nothing is registered or shown');
}

export const messaging = {
  async getAPNSToken(): Promise<string | null> {
    unsupported();
    return null;
  },
  async getToken(): Promise<string | null> {
    unsupported();
    return null;
  },
  onMessage(_handler) {
    unsupported();
    return () => undefined;
  },
  setBackgroundMessageHandler(_handler) {
    unsupported();
  },
  onNotificationOpenedApp(_handler) {
    unsupported();
    return () => undefined;
  },
  async getInitialNotification(): Promise<PushMessage | null> {
    unsupported();
    return null;
  },
} satisfies PushMessaging;
