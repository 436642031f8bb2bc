import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

import type { Analytics } from './types';

export const analytics = {
  async addEvent(name, params) {
    await logEvent(getAnalytics(), name, params);
  },
  async logScreen(params) {
    await logScreenView(getAnalytics(), params);
  },
} satisfies Analytics;
