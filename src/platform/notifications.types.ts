// The app's view of the phone's notifications: the scheduler that keeps the daily reminder and
// the display service that shows push messages. The native and web twins are both checked
// against it with `satisfies`.

/** A local notification that the scheduler keeps, with its fire date in ms since the epoch. */
export interface ScheduledNotification {
  date: number;
}

/** A local notification repeated every day from its first fire date. */
export interface DailyNotification {
  /** Fixed: scheduling it again replaces it, and cancelling it touches nothing else. */
  id: string;
  channelId: string;
  title: string;
  body: string;
  /** Android: an image resource of the app. */
  smallIcon: string;
  /** Android: id of the press action, which launches the app's main activity. */
  pressActionId: string;
  /** First firing, in ms since the epoch. */
  fireDate: number;
}

/**
 * What opening the settings did: the phone's settings page opened ('opened'); on the web the
 * browser asked the reader there and then ('asked'), or the permission had been answered
 * already and only the browser's site settings can change it ('answered').
 */
export type SettingsOutcome = 'opened' | 'asked' | 'answered';

export interface NotificationScheduler {
  /**
   * Called once at start-up. The phones' scheduler fires the reminder by itself (a no-op); a
   * browser fires it only from an open page, so one page of the app takes that on.
   */
  startDelivery(): void;
  /** Android channel; creating one that exists changes nothing. */
  createChannel(id: string, name: string): Promise<void>;
  /** The app's scheduled local notifications, as the scheduler reports them. */
  getScheduled(): Promise<ScheduledNotification[]>;
  /** Whether the system lets the app show notification alerts. */
  checkPermission(): Promise<{ alert: boolean }>;
  /** Daily repeat; it never fires while the device idles. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /**
   * Cancels the daily notification `id`, scheduled and shown, and one that an earlier version
   * of the app scheduled on `channelId` with a random id; other notifications stay.
   */
  cancelDaily(notification: Pick<DailyNotification, 'id' | 'channelId'>): Promise<void>;
  /** The app's page in the system settings, where notifications are switched on. */
  openSettings(): Promise<SettingsOutcome>;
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
  /**
   * The same while the app is in the background or has no screen. The library keeps one
   * handler, which must be set at process start.
   */
  onBackgroundEvent(handler: NotificationEventHandler): void;
  /** The shown notification whose press launched the app, if any. */
  getInitialNotification(): Promise<NotificationEventDetail | null>;
}
