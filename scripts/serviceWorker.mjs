// A build step after every web export (before the compression, so that the worker is compressed
// too): the service worker that keeps the app's own files, so that after one visit the web app
// opens with no network. Content never goes through it: the app's store keeps that.
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** The worker's address, which the page registers. */
export const WORKER = 'sw.js';
/** Loaded by the worker: when a new build may take over from the one running. */
const START = 'sw-start.js';

/**
 * Writes `sw.js` into the web export `dir`, its precache list made from the export's files, and
 * the script it loads. A new build's worker waits until the page asks it to take over.
 */
export async function writeServiceWorker(dir) {
  await copyFile(new URL('./serviceWorkerStart.js', import.meta.url), join(dir, START));
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // The kinds of file the app is made of: page, scripts, SQLite engine, fonts, pictures.
    globPatterns: ['**/*.{html,js,css,wasm,ttf,woff2,png,jpg,svg,ico,webmanifest,json,txt}'],
    // Expo's build notes and the worker itself.
    globIgnores: ['metadata.json', WORKER, START],
    // Files the export names by their content need no revision of their own.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    // The page script is over a megabyte; what exceeds this is a warning, which fails below.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: join(dir, WORKER),
    importScripts: [START],
    // A screen's address, reloaded offline, is the app's page; a missing file stays missing.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/]*\.[A-Za-z0-9]+$/],
    // The page of the first visit is taken at once, so the code of a tab opened later (fetched
    // on first use) is at hand offline already.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  // A file left out of the list (too big, unreadable) would leave the app unable to open offline.
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
