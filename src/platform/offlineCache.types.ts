/** The web build's copy of the app's own files, for starts without a network. */
export interface OfflineCache {
  /**
   * Keeps the app's page, code, fonts and pictures for the next starts, and lets a newer build
   * found on an earlier start take over now. Call once, when the first screen is drawn.
   */
  start(): void;
}
