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
  async createChannel(id, name) {
    await notifee.createChannel({ id, name });
  },
  async getScheduled() {
    const triggers = await notifee.getTriggerNotifications();
    return triggers.flatMap(({ trigger }) =>
      trigger.type === TriggerType.TIMESTAMP ? [{ date: trigger.timestamp }] : [],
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
  async scheduleDaily({ channelId, title, body, fireDate }) {
    await notifee.createTriggerNotification(
      { title, body, android: { channelId } },
      {
        type: TriggerType.TIMESTAMP,
        timestamp: fireDate,
        repeatFrequency: RepeatFrequency.DAILY,
        // A plain alarm: it waits while the device idles and needs no exact-alarm permission.
        alarmManager: { type: AlarmType.SET },
      },
    );
  },
  async cancelAll() {
    await notifee.cancelAllNotifications();
  },
  async openSettings() {
    if (Platform.OS === 'ios') await Linking.openURL('app-settings:');
    else await Linking.openSettings();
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
