import notifee, {
  AlarmType,
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
  EventType,
  IOSNotificationSetting,
  RepeatFrequency,
  TriggerType,
  type Event,
} from '@notifee/react-native';
import { Linking, Platform } from 'react-native';

import type {
  NotificationDisplay,
  NotificationEventHandler,
  NotificationEventType,
  NotificationScheduler,
  PushData,
} from './notifications.types';

// One library serves both: the daily reminder is a repeating trigger notification, and push
// messages are shown as plain notifications.

export const scheduler = {
  startDelivery() {
    // The system's scheduler keeps and fires the reminder, with or without the app.
  },
  async createChannel(id, name) {
    await notifee.createChannel({ id, name });
  },
  async getScheduled() {
    const triggers = await notifee.getTriggerNotifications();
    // A request another library left pending on iOS carries no record of this one.
    return triggers.flatMap(({ trigger }) =>
      trigger?.type === TriggerType.TIMESTAMP ? [{ date: trigger.timestamp }] : [],
    );
  },
  async checkPermission() {
    const settings = await notifee.getNotificationSettings();
    const authorized = settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
    // iOS can authorise the app yet keep its alerts off.
    const alert =
      Platform.OS === 'ios'
        ? authorized && settings.ios.alert === IOSNotificationSetting.ENABLED
        : authorized;
    return { alert };
  },
  async scheduleDaily({ id, channelId, title, body, smallIcon, pressActionId, fireDate }) {
    await notifee.createTriggerNotification(
      {
        id,
        title,
        body,
        // Without a press action a tap does nothing; without an icon Android shows the launcher's.
        android: {
          channelId,
          smallIcon,
          pressAction: { id: pressActionId, launchActivity: 'default' },
        },
      },
      {
        type: TriggerType.TIMESTAMP,
        timestamp: fireDate,
        repeatFrequency: RepeatFrequency.DAILY,
        // A plain alarm: it waits while the device idles and needs no exact-alarm permission.
        alarmManager: { type: AlarmType.SET },
      },
    );
  },
  async cancelDaily({ id, channelId }) {
    // Earlier versions gave the reminder no id, so the library made one up: those go too. iOS
    // has no channels, and what it keeps pending are the app's own local notifications, which
    // are only ever the reminder (some may have been left by another library, with no record).
    const earlier =
      Platform.OS === 'ios'
        ? await notifee.getTriggerNotificationIds()
        : (await notifee.getTriggerNotifications()).flatMap(({ notification }) =>
            notification.id && notification.android?.channelId === channelId
              ? [notification.id]
              : [],
          );
    // By id, the pending trigger and a shown copy go together; push messages stay in the tray.
    const ids = new Set([id, ...earlier]);
    await Promise.all([...ids].map((each) => notifee.cancelNotification(each)));
  },
  async openSettings() {
    if (Platform.OS === 'ios') await Linking.openURL('app-settings:');
    else await Linking.openSettings();
    return 'opened' as const;
  },
} satisfies NotificationScheduler;

const EVENT_TYPES: Partial<Record<EventType, NotificationEventType>> = {
  [EventType.PRESS]: 'press',
  [EventType.ACTION_PRESS]: 'action_press',
  [EventType.DISMISSED]: 'dismissed',
};

const relay =
  (handler: NotificationEventHandler) =>
  async ({ type, detail }: Event) => {
    await handler(EVENT_TYPES[type] ?? 'other', {
      notification: detail.notification && { data: detail.notification.data as PushData },
      pressAction: detail.pressAction && { id: detail.pressAction.id },
    });
  };

export const display = {
  async requestPermission() {
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  },
  async createChannel(id, name, importance) {
    await notifee.createChannel({
      id,
      name,
      importance: importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
    });
  },
  async show({ title, body, data, android, ios }) {
    await notifee.displayNotification({
      title,
      body,
      data: data as Record<string, string>,
      android: {
        channelId: android.channelId,
        smallIcon: android.smallIcon,
        style: { type: AndroidStyle.BIGTEXT, text: android.bigText },
        pressAction: { id: android.pressActionId, launchActivity: 'default' },
        sound: android.sound,
        badgeCount: android.badgeCount,
      },
      ios: { sound: ios.sound, badgeCount: ios.badgeCount },
    });
  },
  onForegroundEvent: (handler) => notifee.onForegroundEvent(relay(handler)),
  onBackgroundEvent(handler) {
    notifee.onBackgroundEvent(relay(handler));
  },
  async getInitialNotification() {
    const initial = await notifee.getInitialNotification();
    if (!initial) return null;
    return {
      notification: { data: initial.notification.data as PushData },
      pressAction: { id: initial.pressAction.id },
    };
  },
} satisfies NotificationDisplay;
