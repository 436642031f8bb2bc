// On the phones the whole bundle is on the device: the dialogs come with it. (The web twin
// has the same extension, or the bundler would take this file for the web too.)
export { ModalRememberNotification } from '../../push/ModalRememberNotification';
export { ModalTheme } from './ModalTheme';
