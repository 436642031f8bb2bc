// The same suite under the Android preset.
import './notifications.test';
