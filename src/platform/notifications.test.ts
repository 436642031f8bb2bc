import notifee, {
  AlarmType,
  AndroidStyle,
  AuthorizationStatus,
  EventType,
  RepeatFrequency,
  TriggerType,
} from '@notifee/react-native';
import { Linking, Platform } from 'react-native';

import { display, scheduler } from './notifications';

jest.unmock('./notifications');
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

const android = Platform.OS === 'android';

afterEach(() => jest.clearAllMocks());

describe('notifications wrapper', () => {
  it('schedules a daily repeat that does not fire while the device idles', async () => {
    await scheduler.scheduleDaily({
      channelId: 'Liturgia',
      title: 'Lumivera',
      body: 'Hora da leitura do dia',
      fireDate: 1_781_000_000_000,
    });
    expect(notifee.createTriggerNotification).toHaveBeenCalledWith(
      { title: 'Lumivera', body: 'Hora da leitura do dia', android: { channelId: 'Liturgia' } },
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
