// Stands in for the notifications wrapper (src/platform/notifications.ts): its library has no
// native side under Jest. The fake scheduler keeps what was scheduled as the phone's would, and
// the fake display records what was shown and lets a test raise the library's events. Scheduled
// reminders and shown notifications are kept apart, as the library keeps its triggers apart from
// the tray. Plain functions rather than mocks, so that suites resetting every mock keep working
// fakes.
import type {
  DailyNotification,
  NotificationDisplay,
  NotificationEventDetail,
  NotificationEventHandler,
  NotificationEventType,
  NotificationScheduler,
  ShownNotification,
} from '../src/platform/notifications.types';

interface FakeState {
  /** Whether the system lets the app show alerts (the reminder's permission check). */
  alertsAllowed: boolean;
  /** The answer to a permission request (push registration). */
  permissionGranted: boolean;
  channels: { id: string; name: string; importance?: string }[];
  /** The scheduler's pending reminders. */
  scheduled: DailyNotification[];
  /** Every scheduler call, in order, as "name" or "name arg". */
  calls: string[];
  /** What the display put in the tray. */
  shown: ShownNotification[];
  initial: NotificationEventDetail | null;
  settingsOpened: number;
}

const fresh = (): FakeState => ({
  alertsAllowed: true,
  permissionGranted: true,
  channels: [],
  scheduled: [],
  calls: [],
  shown: [],
  initial: null,
  settingsOpened: 0,
});

export const fake: FakeState = fresh();
// Subscriptions stay for the life of the process, as the library's do. The library keeps a
// single background observer: a later one replaces it.
const foreground = new Set<NotificationEventHandler>();
let background: NotificationEventHandler | undefined;
let backgroundSets = 0;

/** Back to a phone with alerts allowed and nothing scheduled or shown. */
export function resetNotifications() {
  Object.assign(fake, fresh());
}

/** How many times a background observer was set in this process. */
export const backgroundObserverSets = () => backgroundSets;

/** Raises a display event as the library would, in front or in the background. */
export async function raiseEvent(
  where: 'foreground' | 'background',
  type: NotificationEventType,
  detail: NotificationEventDetail,
) {
  if (where === 'background') await background?.(type, detail);
  else for (const handler of [...foreground]) await handler(type, detail);
}

/**
 * One round trip to the library's native side: what a call changes takes effect only then, so
 * that calls made one after another without waiting may land out of order, as on a phone.
 */
const nativeTurn = async () => {
  await null;
};

export const scheduler = {
  startDelivery() {
    // The phone's scheduler fires by itself.
  },
  async createChannel(id, name) {
    fake.calls.push(`createChannel ${id}`);
    if (!fake.channels.some((channel) => channel.id === id)) fake.channels.push({ id, name });
  },
  async getScheduled() {
    fake.calls.push('getScheduled');
    return fake.scheduled.map(({ fireDate }) => ({ date: fireDate }));
  },
  async checkPermission() {
    return { alert: fake.alertsAllowed };
  },
  async scheduleDaily(notification) {
    fake.calls.push('scheduleDaily');
    await nativeTurn();
    // One id names one trigger: scheduling it again replaces it.
    fake.scheduled = [...fake.scheduled.filter(({ id }) => id !== notification.id), notification];
  },
  async cancelDaily({ id, channelId }) {
    fake.calls.push(`cancelDaily ${id}`);
    // The wrapper lists the pending triggers first, then cancels them: two round trips.
    await nativeTurn();
    await nativeTurn();
    fake.scheduled = fake.scheduled.filter(
      (notification) => notification.id !== id && notification.channelId !== channelId,
    );
  },
  async openSettings() {
    fake.settingsOpened += 1;
    return 'opened' as const;
  },
} satisfies NotificationScheduler;

export const display = {
  requestPermission: async () => fake.permissionGranted,
  async createChannel(id, name, importance) {
    if (!fake.channels.some((channel) => channel.id === id))
      fake.channels.push({ id, name, importance });
  },
  async show(notification) {
    fake.shown.push(notification);
  },
  onForegroundEvent(handler) {
    foreground.add(handler);
    return () => foreground.delete(handler);
  },
  onBackgroundEvent(handler) {
    backgroundSets += 1;
    background = handler;
  },
  getInitialNotification: async () => fake.initial,
} satisfies NotificationDisplay;
