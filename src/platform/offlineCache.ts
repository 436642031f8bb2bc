import type { OfflineCache } from './offlineCache.types';

// The phones carry the app's code in the app itself: nothing to keep.
export const offlineCache = {
  start: () => undefined,
} satisfies OfflineCache;
