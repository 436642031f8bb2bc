// Stands in for the notifications wrapper (src/platform/notifications.ts): its library has no
// native side under Jest. The fake scheduler keeps what was scheduled as the phone's would, and
// the fake display records what was shown and lets a test raise the library's events. Plain
// functions rather than mocks, so that suites resetting every mock keep working fakes.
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
  scheduled: DailyNotification[];
  /** Every scheduler call, in order, as "name" or "name arg". */
  calls: string[];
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
// Subscriptions stay for the life of the process, as the library's do.
const foreground = new Set<NotificationEventHandler>();
const background: NotificationEventHandler[] = [];

/** Back to a phone with alerts allowed and nothing scheduled or shown. */
export function resetNotifications() {
  Object.assign(fake, fresh());
}

/** Raises a display event as the library would, in front or in the background. */
export async function raiseEvent(
  where: 'foreground' | 'background',
  type: NotificationEventType,
  detail: NotificationEventDetail,
) {
  const handlers = where === 'foreground' ? [...foreground] : background;
  for (const handler of handlers) await handler(type, detail);
}

export const scheduler = {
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
    fake.scheduled.push(notification);
  },
  async cancelAll() {
    fake.calls.push('cancelAll');
    fake.scheduled = [];
  },
  async openSettings() {
    fake.settingsOpened += 1;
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
    background.push(handler);
  },
  getInitialNotification: async () => fake.initial,
} satisfies NotificationDisplay;
