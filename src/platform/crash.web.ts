import { log } from './log';
import { recorded } from './recorder.web';
import type { CrashReports } from './types';

export const crashReports = {
  recordNonFatal(message) {
    recorded.crashes.push(message);
    log.warning('[crash report]', message);
  },
} satisfies CrashReports;
