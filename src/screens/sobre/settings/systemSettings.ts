import { reminderStore } from '../../../push/reminderState';

/** Opens the app's page in the system settings, where its notifications are switched. */
export async function openNotificationSettings(): Promise<void> {
  await reminderStore.getState().openSettings();
}
