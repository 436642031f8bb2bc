import { log } from './log';
import type {
  DailyNotification,
  NotificationDisplay,
  NotificationEventDetail,
  NotificationScheduler,
} from './notifications.types';

// The browser has no scheduler: the one reminder is kept in the page's storage with its first
// fire date, and a timer shows it through the browser's notifications while the page is open.
// The permission is the browser's notification permission for the site.

const STORAGE_KEY = 'lumivera:reminder';

let timer: ReturnType<typeof setTimeout> | undefined;

const browserNotifications = () => (typeof Notification === 'undefined' ? undefined : Notification);

const granted = () => browserNotifications()?.permission === 'granted';

function stored(): DailyNotification | undefined {
  try {
    const text = window.localStorage.getItem(STORAGE_KEY);
    const value: unknown = text ? JSON.parse(text) : undefined;
    if (
      value &&
      typeof value === 'object' &&
      typeof (value as DailyNotification).fireDate === 'number'
    )
      return value as DailyNotification;
  } catch (error) {
    log.warning('[reminder] stored reminder unreadable', String(error));
  }
  return undefined;
}

/** The first firing after now: the first fire date moved on by whole local days. */
function nextFiring(reminder: DailyNotification, now = Date.now()): number {
  const next = new Date(reminder.fireDate);
  while (next.getTime() <= now) next.setDate(next.getDate() + 1);
  return next.getTime();
}

function show(title: string, body: string) {
  const Browser = browserNotifications();
  if (Browser && granted()) new Browser(title, { body });
}

/** Arms the timer for the stored reminder's next firing (or none when there is none). */
function arm() {
  clearTimeout(timer);
  timer = undefined;
  const reminder = stored();
  if (!reminder) return;
  timer = setTimeout(
    () => {
      const current = stored();
      if (current) show(current.title, current.body);
      arm();
    },
    nextFiring(reminder) - Date.now(),
  );
}

export const scheduler = {
  async createChannel(_id, _name) {
    // Browsers have no channels.
  },
  async getScheduled() {
    const reminder = stored();
    // Whoever asks is a new dialog: a page just opened arms its timer here.
    if (timer === undefined) arm();
    return reminder ? [{ date: nextFiring(reminder) }] : [];
  },
  async checkPermission() {
    return { alert: granted() };
  },
  async scheduleDaily(notification) {
    window.localStorage.setItem(STORAGE_KEY, JSON.stringify(notification));
    arm();
  },
  async cancelAll() {
    window.localStorage.removeItem(STORAGE_KEY);
    arm();
  },
  async openSettings() {
    const Browser = browserNotifications();
    // The reader's tap lets the browser ask; once answered, only its site settings can change it.
    if (Browser?.permission === 'default') await Browser.requestPermission();
    else log.info("[reminder] notifications are switched on in the browser's site settings");
  },
} satisfies NotificationScheduler;

export const display = {
  // Never prompts: without a tap the browser would refuse or bury the question.
  requestPermission: async () => granted(),
  async createChannel(_id, _name, _importance) {
    // Browsers have no channels.
  },
  async show({ title, body }) {
    show(title, body);
  },
  onForegroundEvent: (_handler) => () => undefined,
  onBackgroundEvent(_handler) {
    // No page runs in the background.
  },
  getInitialNotification: async (): Promise<NotificationEventDetail | null> => null,
} satisfies NotificationDisplay;
