import { Alert } from 'react-native';

import type { Alerts } from './alerts.types';

export const alerts = {
  show(title, message, buttons?) {
    Alert.alert(title, message, buttons);
  },
  // The system draws the alerts.
  Host: () => null,
} satisfies Alerts;
