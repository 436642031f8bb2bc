import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { log } from '../platform/log';
import { scheduler } from '../platform/notifications';
import type { ScheduledNotification, SettingsOutcome } from '../platform/notifications.types';
import { OPEN_APP, SMALL_ICON } from './notificationLook';

// The daily reminder as the whole app sees it: every header's dialog and the settings screen
// read this one state, so that what one of them learns or changes the others show at once.
// The scheduler stays the reminder's only keeper; this holds its last answers.

export const REMINDER_CHANNEL = { id: 'Liturgia', name: 'Leitura do dia' } as const;
export const REMINDER = { title: 'Lumivera', body: 'Hora da leitura do dia' } as const;
/** Its own id: scheduling and clearing it leave the push messages in the tray alone. */
const REMINDER_KEY = { id: 'daily-reminder', channelId: REMINDER_CHANNEL.id } as const;
/** Between scheduling and reading the schedule back. */
export const RELOAD_MS = 1000;

export interface ReminderState {
  /** The scheduled reminders as the scheduler last reported them. */
  scheduled: ScheduledNotification[];
  /** Whether the system lets the app show alerts; undefined until first asked. */
  permitted: boolean | undefined;
  /** Reads the schedule again. */
  loadNotify(): Promise<void>;
  /** Reads the permission again; resolves to it. */
  checkPermission(): Promise<boolean>;
  /** Replaces the reminder with one first firing at `fireDate`, then reads the schedule back. */
  schedule(fireDate: number): void;
  clear(): void;
  /** Sends the reader to the settings, then reads the permission again. */
  openSettings(): Promise<{ outcome: SettingsOutcome; permitted: boolean }>;
}

const failed = (what: string) => (error: unknown) =>
  log.warning('[reminder]', what, 'failed', String(error));

export const reminderStore = createStore<ReminderState>()((set, get) => ({
  scheduled: [],
  permitted: undefined,
  loadNotify: () =>
    scheduler
      .getScheduled()
      .then((scheduled) => set({ scheduled }))
      .catch(failed('listing')),
  checkPermission: () =>
    scheduler.checkPermission().then(({ alert }) => {
      set({ permitted: alert });
      return alert;
    }),
  schedule(fireDate) {
    // In this order: the cancel must not catch the new reminder.
    scheduler
      .cancelDaily(REMINDER_KEY)
      .catch(failed('cancel'))
      .then(() =>
        scheduler.scheduleDaily({
          ...REMINDER_KEY,
          ...REMINDER,
          smallIcon: SMALL_ICON,
          pressActionId: OPEN_APP,
          fireDate,
        }),
      )
      .catch(failed('scheduling'));
    setTimeout(() => void get().loadNotify(), RELOAD_MS);
  },
  clear() {
    scheduler.cancelDaily(REMINDER_KEY).catch(failed('cancel'));
    set({ scheduled: [] });
  },
  async openSettings() {
    const outcome = await scheduler.openSettings();
    // A grant in the browser's own prompt shows everywhere at once.
    const permitted = await get().checkPermission();
    return { outcome, permitted };
  },
}));

export const useReminder = <T>(selector: (state: ReminderState) => T): T =>
  useStore(reminderStore, selector);

/** At start-up: the browser fires a kept reminder only while a page of the app is open. */
export function startReminder() {
  scheduler.startDelivery();
}
