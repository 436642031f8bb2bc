import { log } from './log';
import type { OfflineCache } from './offlineCache.types';

// The build's service worker keeps the page, its scripts, the SQLite engine, fonts and
// pictures, so that after one visit the app opens with no network (the store keeps the
// content). A newer build's worker installs while the reader reads the old one, and waits: the
// old page keeps its own code to the end, including the tabs it has yet to load. At the next
// start it is asked to take over, which it does only when this page is the app's one open page,
// and this page is loaded again from it while the first screen is still shown.

const WORKER = '/sw.js';

async function register() {
  const registration = await navigator.serviceWorker.register(WORKER);
  const waiting = registration.waiting;
  if (!waiting) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  waiting.postMessage({ type: 'START_NEW_BUILD' });
}

function whenLoaded(run: () => void) {
  // Its files are fetched once the page's own are in, never in their way.
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

export const offlineCache = {
  start() {
    // Only a secure page (https, or this machine) has service workers.
    if (!('serviceWorker' in navigator)) return;
    whenLoaded(() => {
      register().catch((error: unknown) => {
        log.info('[offline] the app will not open without a network:', String(error));
      });
    });
  },
} satisfies OfflineCache;
