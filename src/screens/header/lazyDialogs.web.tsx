import type { ModalRememberNotificationProps } from '../../push/ModalRememberNotification';
import { fetchedOnFirstUse } from '../lazy/fetchedOnFirstUse';

// The reminder dialog, its time field and the scheduler open only on a tap: the browser
// fetches them the first time the reader asks for the dialog.
export const ModalRememberNotification = fetchedOnFirstUse<ModalRememberNotificationProps>(
  'reminder dialog',
  () =>
    import('../../push/ModalRememberNotification').then(
      (module) => module.ModalRememberNotification,
    ),
);
