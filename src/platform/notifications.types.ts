// The app's view of the phone's notifications: the scheduler that keeps the daily reminder and
// the display service that shows push messages. The native and web twins are both checked
// against it with `satisfies`.

/** A local notification that the scheduler keeps, with its fire date in ms since the epoch. */
export interface ScheduledNotification {
  date: number;
}

/** A local notification repeated every day from its first fire date. */
export interface DailyNotification {
  channelId: string;
  title: string;
  body: string;
  /** First firing, in ms since the epoch. */
  fireDate: number;
}

export interface NotificationScheduler {
  /** Android channel; creating one that exists changes nothing. */
  createChannel(id: string, name: string): Promise<void>;
  /** The app's scheduled local notifications, as the scheduler reports them. */
  getScheduled(): Promise<ScheduledNotification[]>;
  /** Whether the system lets the app show notification alerts. */
  checkPermission(): Promise<{ alert: boolean }>;
  /** Daily repeat; it never fires while the device idles. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /** Cancels every local notification of the app, scheduled or shown. */
  cancelAll(): Promise<void>;
  /** The app's page in the system settings, where notifications are switched on. */
  openSettings(): Promise<void>;
}

export type PushData = Record<string, unknown>;

/** A notification as the app shows it. */
export interface ShownNotification {
  title: string;
  body: string;
  /** The message's whole data map; a press event gives it back. */
  data: PushData;
  android: {
    channelId: string;
    /** An image resource of the app. */
    smallIcon: string;
    /** The expanded big-text style's text. */
    bigText: string;
    /** Id of the press action, which launches the app's main activity. */
    pressActionId: string;
    sound: string;
    badgeCount: number;
  };
  ios: { sound: string; badgeCount: number };
}

/** What the display service tells about a notification it showed. */
export type NotificationEventType = 'press' | 'action_press' | 'dismissed' | 'other';

export interface NotificationEventDetail {
  notification?: { data?: PushData };
  pressAction?: { id: string };
}

export type NotificationEventHandler = (
  type: NotificationEventType,
  detail: NotificationEventDetail,
) => Promise<void> | void;

export interface NotificationDisplay {
  /** Asks to notify (the system may ask the reader); true when granted. */
  requestPermission(): Promise<boolean>;
  /** Android channel with its importance; creating one that exists changes nothing. */
  createChannel(id: string, name: string, importance: 'default' | 'high'): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
  /** Events of shown notifications while the app is in front; gives the unsubscribe. */
  onForegroundEvent(handler: NotificationEventHandler): () => void;
  /** The same while the app is in the background or has no screen. */
  onBackgroundEvent(handler: NotificationEventHandler): void;
  /** The shown notification whose press launched the app, if any. */
  getInitialNotification(): Promise<NotificationEventDetail | null>;
}
