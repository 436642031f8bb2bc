import type { ModalRememberNotificationProps } from '../../push/ModalRememberNotification';
import { fetchedOnFirstUse } from '../lazy/fetchedOnFirstUse';
import type { ModalThemeProps } from './ModalTheme';

// The reminder dialog, its time field and the scheduler open only on a tap: the browser
// fetches them the first time the reader asks for the dialog.
export const ModalRememberNotification = fetchedOnFirstUse<ModalRememberNotificationProps>(
  'reminder dialog',
  () =>
    import('../../push/ModalRememberNotification').then(
      (module) => module.ModalRememberNotification,
    ),
);

// So does the theme dialog, which the first screen never shows by itself.
export const ModalTheme = fetchedOnFirstUse<ModalThemeProps>('theme dialog', () =>
  import('./ModalTheme').then((module) => module.ModalTheme),
);
