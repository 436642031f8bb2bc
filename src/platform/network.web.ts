import type { NetworkState } from './types';

// The browser says itself whether it is connected, which is all the app asks; the network
// library's web build reads the same flag behind more code than the first screen should run.
export const network = {
  isConnected: async () => navigator.onLine,
} satisfies NetworkState;
