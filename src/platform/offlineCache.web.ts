import { log } from './log';
import type { OfflineCache } from './offlineCache.types';

// The build's service worker keeps the page, its scripts, the SQLite engine, fonts and
// pictures, so that after one visit the app opens with no network (the store keeps the
// content). A newer build's worker installs while the reader reads the old one, and waits: the
// old page keeps its own code to the end, including the tabs it has yet to load. At the next
// start it is asked to take over, which it does only when this page is the app's one open page,
// and this page is loaded again from it while the first screen is still shown.

const WORKER = '/sw.js';

/** A newer build found waiting at this start is asked to take over, and this page reloads. */
function takeOver(waiting: ServiceWorker) {
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  waiting.postMessage({ type: 'START_NEW_BUILD' });
}

async function startNewBuild() {
  const registration = await navigator.serviceWorker.getRegistration();
  if (registration?.waiting) takeOver(registration.waiting);
}

/** Registers the worker, which also looks for a newer build (it then installs and waits). */
async function register() {
  await navigator.serviceWorker.register(WORKER);
}

/** How long after the page's load the worker waits before it fetches its copies. */
const SETTLED_MS = 3000;

function whenSettled(run: () => void) {
  // Its copies of the files (a megabyte and more) are fetched once the first screen is drawn
  // and its own downloads are done, never in their way; by then most are in the browser's
  // cache, which the worker's fetches of content-named files reuse.
  const later = () =>
    setTimeout(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 2000 });
      else run();
    }, SETTLED_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

export const offlineCache = {
  start() {
    // Only a secure page (https, or this machine) has service workers.
    if (!('serviceWorker' in navigator)) return;
    // A newer build takes over at once, while the first screen is still shown.
    startNewBuild().catch(() => undefined);
    whenSettled(() => {
      register().catch((error: unknown) => {
        log.info('[offline] the app will not open without a network:', String(error));
      });
    });
  },
} satisfies OfflineCache;
