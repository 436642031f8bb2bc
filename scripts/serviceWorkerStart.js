// Loaded by the web app's service worker (`sw-start.js` in the export). A new build's worker waits
// for the page that starts next to ask for it, and takes over only when that page is the app's
// one open page: another page still runs the old build, whose files (the code of a tab opened
// later) leave the cache once the new worker is active. Frames within a page (the text views)
// are not pages of their own.

const pages = () =>
  self.clients
    .matchAll({ type: 'window', includeUncontrolled: true })
    .then((clients) => clients.filter((client) => client.frameType !== 'nested'));

// A page just reloaded may still find the document it replaced listed for a moment.
const SETTLE_MS = 1000;

self.addEventListener('message', (event) => {
  if (event.data?.type !== 'START_NEW_BUILD') return;
  event.waitUntil(
    pages()
      .then((open) =>
        open.length === 1
          ? open
          : new Promise((resolve) => setTimeout(resolve, SETTLE_MS)).then(pages),
      )
      .then((open) => (open.length === 1 ? self.skipWaiting() : undefined)),
  );
});
