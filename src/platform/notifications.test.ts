import notifee, {
  AlarmType,
  AndroidStyle,
  AuthorizationStatus,
  EventType,
  RepeatFrequency,
  TriggerType,
  type Notification,
  type TimestampTrigger,
  type TriggerNotification,
} from '@notifee/react-native';
import { Linking, Platform } from 'react-native';

import { display, scheduler } from './notifications';

jest.unmock('./notifications');
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

const android = Platform.OS === 'android';

afterEach(() => jest.clearAllMocks());

const reminder = {
  id: 'daily-reminder',
  channelId: 'Liturgia',
  title: 'Lumivera',
  body: 'Hora da leitura do dia',
  smallIcon: 'ic_notification',
  pressActionId: 'default',
  fireDate: 1_781_000_000_000,
};

describe('notifications wrapper', () => {
  it('schedules a daily repeat under its id that opens the app and does not fire while the device idles', async () => {
    await scheduler.scheduleDaily(reminder);
    expect(notifee.createTriggerNotification).toHaveBeenCalledWith(
      {
        id: 'daily-reminder',
        title: 'Lumivera',
        body: 'Hora da leitura do dia',
        android: {
          channelId: 'Liturgia',
          smallIcon: 'ic_notification',
          pressAction: { id: 'default', launchActivity: 'default' },
        },
      },
      {
        type: TriggerType.TIMESTAMP,
        timestamp: 1_781_000_000_000,
        repeatFrequency: RepeatFrequency.DAILY,
        alarmManager: { type: AlarmType.SET },
      },
    );
  });

  it('lists the scheduled reminders with their fire dates', async () => {
    jest
      .mocked(notifee.getTriggerNotifications)
      .mockResolvedValueOnce([
        { notification: {}, trigger: { type: TriggerType.TIMESTAMP, timestamp: 42 } },
      ]);
    expect(await scheduler.getScheduled()).toEqual([{ date: 42 }]);
  });

  it.each([
    [AuthorizationStatus.AUTHORIZED, true],
    [AuthorizationStatus.DENIED, false],
    [AuthorizationStatus.NOT_DETERMINED, false],
  ])('with authorisation %p lets alerts show: %p', async (authorizationStatus, alert) => {
    const settings = await notifee.getNotificationSettings();
    jest.mocked(notifee.getNotificationSettings).mockResolvedValueOnce({
      ...settings,
      authorizationStatus,
      ios: { ...settings.ios, alert: 1 },
    });
    expect(await scheduler.checkPermission()).toEqual({ alert });
  });

  it('opens the app settings page of the platform', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await scheduler.openSettings();
    if (android) expect(openSettings).toHaveBeenCalledTimes(1);
    else expect(openURL).toHaveBeenCalledWith('app-settings:');
  });

  it('shows a push message with big text and the press action that launches the app', async () => {
    await display.show({
      title: 'T',
      body: 'B',
      data: { notificationId: '7', link: 'https://example.org/' },
      android: {
        channelId: 'default',
        smallIcon: 'ic_notification',
        bigText: 'B',
        pressActionId: 'default',
        sound: 'default',
        badgeCount: 0,
      },
      ios: { sound: 'default', badgeCount: 0 },
    });
    expect(notifee.displayNotification).toHaveBeenCalledWith({
      title: 'T',
      body: 'B',
      data: { notificationId: '7', link: 'https://example.org/' },
      android: {
        channelId: 'default',
        smallIcon: 'ic_notification',
        style: { type: AndroidStyle.BIGTEXT, text: 'B' },
        pressAction: { id: 'default', launchActivity: 'default' },
        sound: 'default',
        badgeCount: 0,
      },
      ios: { sound: 'default', badgeCount: 0 },
    });
  });

  it('hands display events on with the type named and the data of the notification', async () => {
    const seen: unknown[] = [];
    display.onForegroundEvent((type, detail) => {
      seen.push([type, detail]);
    });
    const observer = jest.mocked(notifee.onForegroundEvent).mock.calls[0][0];
    await observer({
      type: EventType.PRESS,
      detail: { notification: { data: { link: 'https://a.b/' } }, pressAction: { id: 'default' } },
    });
    await observer({ type: EventType.DELIVERED, detail: {} });
    expect(seen).toEqual([
      [
        'press',
        { notification: { data: { link: 'https://a.b/' } }, pressAction: { id: 'default' } },
      ],
      ['other', { notification: undefined, pressAction: undefined }],
    ]);
  });
});

// The phone's notifications as the library keeps them: the pending triggers and the tray apart,
// each id naming at most one of each. A trigger without an id gets a random one; a repeating
// trigger that fires puts a copy under its own id in the tray and stays pending. The library
// keeps only the running platform's part of a notification (iOS has no channels).
describe('cancelling the daily reminder', () => {
  const triggers = new Map<string, TriggerNotification>();
  const tray = new Map<string, Notification>();
  let nextId = 0;
  const kept = ({ android: androidPart, ios: iosPart, ...rest }: Notification, id: string) => ({
    ...rest,
    id,
    ...(android ? { android: androidPart } : { ios: iosPart }),
  });
  const phone = {
    createTriggerNotification: async (notification: Notification, trigger: TimestampTrigger) => {
      const id = notification.id ?? `random-${++nextId}`;
      triggers.set(id, { notification: kept(notification, id), trigger });
      return id;
    },
    displayNotification: async (notification: Notification) => {
      const id = notification.id ?? `random-${++nextId}`;
      tray.set(id, kept(notification, id));
      return id;
    },
    getTriggerNotifications: async () => [...triggers.values()],
    getTriggerNotificationIds: async () => [...triggers.keys()],
    getDisplayedNotifications: async () =>
      [...tray.values()].map((notification) => ({ id: notification.id, notification })),
    cancelNotification: async (id: string) => {
      triggers.delete(id);
      tray.delete(id);
    },
    cancelTriggerNotification: async (id: string) => {
      triggers.delete(id);
    },
    cancelDisplayedNotification: async (id: string) => {
      tray.delete(id);
    },
    cancelAllNotifications: async (ids?: string[]) => {
      for (const id of ids ?? [...triggers.keys(), ...tray.keys()]) {
        triggers.delete(id);
        tray.delete(id);
      }
    },
    cancelTriggerNotifications: async (ids?: string[]) => {
      for (const id of ids ?? [...triggers.keys()]) triggers.delete(id);
    },
  };
  type Faked = keyof typeof phone;
  const library = notifee as unknown as Record<Faked, jest.Mock>;
  const originals = new Map<Faked, ((...args: never[]) => unknown) | undefined>();

  const fire = (id: string) => tray.set(id, triggers.get(id)!.notification);
  const daily = {
    type: TriggerType.TIMESTAMP,
    timestamp: 42,
    repeatFrequency: RepeatFrequency.DAILY,
  } as const;

  beforeEach(() => {
    triggers.clear();
    tray.clear();
    for (const name of Object.keys(phone) as Faked[]) {
      originals.set(name, library[name].getMockImplementation());
      library[name].mockImplementation(phone[name]);
    }
  });
  afterEach(() => {
    for (const [name, implementation] of originals)
      library[name].mockImplementation(implementation);
  });

  it('removes the reminder, scheduled and shown, and leaves a shown push message alone', async () => {
    await scheduler.scheduleDaily(reminder);
    fire('daily-reminder');
    await display.show({
      title: 'Santo do dia',
      body: 'Leia agora',
      data: { notificationId: '41' },
      android: {
        channelId: 'default',
        smallIcon: 'ic_notification',
        bigText: 'Leia agora',
        pressActionId: 'default',
        sound: 'default',
        badgeCount: 0,
      },
      ios: { sound: 'default', badgeCount: 0 },
    });

    await scheduler.cancelDaily(reminder);
    expect(await scheduler.getScheduled()).toEqual([]);
    expect([...tray.values()].map(({ title }) => title)).toEqual(['Santo do dia']);
  });

  it('removes a reminder an earlier version scheduled without an id, and only on its channel', async () => {
    // What earlier versions scheduled: the reminder with no id, so the library gave it one.
    const legacy = await notifee.createTriggerNotification(
      { title: 'Lumivera', body: 'Hora da leitura do dia', android: { channelId: 'Liturgia' } },
      daily,
    );
    fire(legacy);
    await notifee.createTriggerNotification(
      { title: 'Outro', body: 'Outro canal', android: { channelId: 'outro' } },
      daily,
    );
    await notifee.displayNotification({ title: 'Santo do dia', android: { channelId: 'default' } });
    // On iOS a request another library left pending lists with no record of this one.
    if (!android) triggers.set('legacy-ios', {} as TriggerNotification);
    expect(await scheduler.getScheduled()).toEqual([{ date: 42 }, { date: 42 }]);

    await scheduler.cancelDaily(reminder);
    // iOS keeps no channel with a notification; there the reminder is all the app schedules.
    expect([...triggers.values()].map(({ notification }) => notification.title)).toEqual(
      android ? ['Outro'] : [],
    );
    expect([...tray.values()].map(({ title }) => title)).toEqual(['Santo do dia']);
  });
});
