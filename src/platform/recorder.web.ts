import type { AnalyticsParams } from './types';

// On the web there is no crash or analytics service: what would have been sent is
// kept here, and published on the page so browser tests can read it.
export interface Recorded {
  crashes: string[];
  events: { name: string; params?: AnalyticsParams }[];
  screens: AnalyticsParams[];
}

export const recorded: Recorded = { crashes: [], events: [], screens: [] };

(globalThis as { __lumiveraRecorded?: Recorded }).__lumiveraRecorded = recorded;
