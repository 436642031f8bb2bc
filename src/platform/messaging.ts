import {
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushMessaging } from './messaging.types';

export const messaging = {
  getAPNSToken: () => getAPNSToken(getMessaging()),
  getToken: async () => (await getToken(getMessaging())) || null,
  onMessage: (handler) => onMessage(getMessaging(), handler),
  // The library's own headless task ("ReactNativeFirebaseMessagingHeadlessTask") runs this same
  // handler when a message finds the process without a screen.
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), handler);
  },
  onNotificationOpenedApp: (handler) => onNotificationOpenedApp(getMessaging(), handler),
  getInitialNotification: () => getInitialNotification(getMessaging()),
} satisfies PushMessaging;
