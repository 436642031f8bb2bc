// The same suite under the Android preset: the reminder dialog behaves alike on both platforms.
import './ModalRememberNotification.test';
