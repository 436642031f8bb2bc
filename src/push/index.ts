// The push module's surface: the tab bar mounts `PushManager` once the first screen is shown; the
// entry point sets the background task at process start.
export { registerBackgroundTask } from './backgroundTask';
export { PushManager, usePushManager } from './PushManager';
export {
  AppStates,
  displayNotification,
  doNotificationUserAction,
  getAndRegisterToken,
  handleInitialNotification,
  headlessCall,
} from './pushManager';
export { logNotificationDismissed, logNotificationOpened, logNotificationReceived } from './api';
export { startReminder } from './reminderState';
