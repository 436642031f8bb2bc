import { scheduler } from '../../../platform/notifications';

/** Opens the app's page in the system settings, where its notifications are switched. */
export const openNotificationSettings = (): Promise<void> => scheduler.openSettings();
