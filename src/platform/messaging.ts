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
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), handler);
  },
  // The library registers its own headless task ("ReactNativeFirebaseMessagingHeadlessTask")
  // and runs the background handler in it: set at process start, the task is ours until a
  // screen's handler takes over, so a process without screens hands its messages to `task`.
  registerHeadlessTask(task) {
    setBackgroundMessageHandler(getMessaging(), task);
  },
  onNotificationOpenedApp: (handler) => onNotificationOpenedApp(getMessaging(), handler),
  getInitialNotification: () => getInitialNotification(getMessaging()),
} satisfies PushMessaging;
