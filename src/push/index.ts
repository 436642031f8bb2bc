// The push module's surface: the frame uses `PushManager`, the entry point the background task.
export { PushManager, usePushManager } from './PushManager';
export {
  AppStates,
  displayNotification,
  doNotificationUserAction,
  getAndRegisterToken,
  handleInitialNotification,
  headlessCall,
  registerBackgroundTask,
} from './pushManager';
export { logNotificationDismissed, logNotificationOpened, logNotificationReceived } from './api';
