// The push module's surface: the frame uses `PushManager`, the entry point the background task
// and the reminder's delivery.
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
export { startReminder } from './reminderState';
