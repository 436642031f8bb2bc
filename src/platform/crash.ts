import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import { log } from './log';
import type { CrashReports } from './types';

export const crashReports = {
  recordNonFatal(message) {
    try {
      recordError(getCrashlytics(), new Error(message));
    } catch (error) {
      log.warning('crash report not sent', error);
    }
  },
} satisfies CrashReports;
