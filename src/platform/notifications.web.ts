import { log } from './log';
import type {
  DailyNotification,
  NotificationDisplay,
  NotificationEventDetail,
  NotificationScheduler,
} from './notifications.types';

// The browser has no scheduler: the one reminder is kept in the page's storage with its first
// fire date, and a timer shows it through the browser's notifications while the page is open.
// With several pages of the app open, one of them fires it (see `startDelivery`). The
// permission is the browser's notification permission for the site.

const STORAGE_KEY = 'lumivera:reminder';
const DELIVERY_LOCK = 'lumivera:reminder-delivery';

let timer: ReturnType<typeof setTimeout> | undefined;
/** Whether this page is the one that fires the reminder. */
let delivering = false;
let started = false;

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
  const reminder = delivering ? stored() : undefined;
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

function deliver() {
  delivering = true;
  arm();
}

export const scheduler = {
  startDelivery() {
    if (started) return;
    started = true;
    // Another page may schedule or clear the reminder: the one that fires hears it here.
    window.addEventListener('storage', (event) => {
      if (event.key === STORAGE_KEY || event.key === null) arm();
    });
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) {
      // Without Web Locks the pages cannot agree: each fires it.
      deliver();
      return;
    }
    // The page holding the lock fires, holding it as long as it lives; the others wait in the
    // lock's queue, and when that page closes the browser hands the lock to the next.
    locks
      .request(DELIVERY_LOCK, () => {
        deliver();
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => log.warning('[reminder] delivery lock refused', String(error)));
  },
  async createChannel(_id, _name) {
    // Browsers have no channels.
  },
  async getScheduled() {
    const reminder = stored();
    return reminder ? [{ date: nextFiring(reminder) }] : [];
  },
  async checkPermission() {
    return { alert: granted() };
  },
  async scheduleDaily(notification) {
    window.localStorage.setItem(STORAGE_KEY, JSON.stringify(notification));
    arm();
  },
  async cancelDaily(_notification) {
    // The page keeps only the one reminder.
    window.localStorage.removeItem(STORAGE_KEY);
    arm();
  },
  async openSettings() {
    const Browser = browserNotifications();
    // The reader's tap lets the browser ask; once answered, only its site settings can change it.
    if (Browser?.permission === 'default') {
      await Browser.requestPermission();
      return 'asked' as const;
    }
    log.info("[reminder] notifications are switched on in the browser's site settings");
    return 'answered' as const;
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
