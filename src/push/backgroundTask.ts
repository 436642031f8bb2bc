import { messaging } from '../platform/messaging';
import { display } from '../platform/notifications';
import { deliverInBackground, doNotificationUserAction } from './pushManager';

// What push must set at process start, and only that: the delivery code (`pushManager`) runs
// when a message or an event comes, or once the first screen is shown.

// How many `PushManager`s are mounted: while one is, the process has a screen.
let screens = 0;

/** Marks the process as having a screen until the returned function is called. */
export function screenShown(): () => void {
  screens += 1;
  return () => {
    screens -= 1;
  };
}

let registered = false;

/**
 * At process start, before any screen, once: both libraries keep a single background handler,
 * which the messaging library's headless task also runs, and the display service wants its own
 * set before it raises an event. The handlers reach the delivery code only when called.
 */
export function registerBackgroundTask() {
  if (registered) return;
  registered = true;
  messaging.setBackgroundMessageHandler((message) => deliverInBackground(message, screens > 0));
  display.onBackgroundEvent((type, detail) => doNotificationUserAction(type, detail));
}
