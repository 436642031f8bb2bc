import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type Page, type Request } from 'playwright-core';

import { BROWSER_ARGS } from '../e2e/browser';

// One page load in Chromium at a phone's size, timed from the navigation's start (the page's
// own clock) to the frame in which a text is first drawn: in the page or in one of its text
// frames (the app shows its readings in iframes). Two moments are told apart: the text shown
// at all (a copy the page template draws from the last visit counts), and the text drawn by
// the page's own React tree, with its controls in place: the page is then ready for a tap.

export const VIEWPORT = { width: 390, height: 844 };

/** What the page noted about itself: times in milliseconds from its navigation's start. */
export interface PageMarks {
  /** The text drawn with a size, in the page or in a frame that has one. */
  visible: number;
  /** The text drawn by React (and the `ready` element given to `newPage` in place). */
  ready: number;
  /** Modules of the page script run by the frame of `visible`, and by that of `ready`. */
  modulesVisible: number;
  modulesReady: number;
  /** The sync screen first shown: the store is open and the start-up check done. */
  sync?: number;
  /** The tab bar first shown. */
  tabs?: number;
  /** Each answer of the SQLite worker to a COMMIT: a write transaction ended. */
  commits: number[];
  /** Every fetch of the page: address, start and end of the answer. */
  resources: { name: string; start: number; end: number }[];
}

/** One answer the load received, as it came over the network. */
export interface Transfer {
  url: string;
  /** The answer's Content-Type and Content-Encoding, '' when absent. */
  type: string;
  encoding: string;
  /** The body's bytes as sent (compressed when the server compressed it), and the headers'. */
  body: number;
  headers: number;
  /** Asked by the service worker itself (its precache), not by the page. */
  byServiceWorker: boolean;
  /** Answered by the service worker: nothing of it came over the network for the page. */
  fromServiceWorker: boolean;
}

export interface PageLoad {
  marks: PageMarks;
  /** Every request the page, its frames and its workers made until it was ready. */
  transfers: Transfer[];
}

interface Watched {
  __benchMarks: Partial<PageMarks>;
  /**
   * Called from outside: a text frame drew the text at this time (epoch milliseconds), in a
   * frame element React made or not.
   */
  __benchFrameText(at: number, byReact: boolean): void;
}

/** The binding through which a text frame, an opaque origin, tells that it drew the text. */
const FRAME_BINDING = '__benchFrameDrew';

/**
 * Runs in each frame before its own scripts. A text frame (an opaque origin, which the page
 * cannot look into) watches its own document and tells when it has drawn the text; the top
 * one watches the page and notes the marks. The text counts as shown wherever it is drawn, and
 * as the page's own (ready) only where React drew it or the frame holding it.
 *
 * Every module of a Metro bundle is defined through the global `__d(factory, id, deps)`: the
 * defining function is taken as the bundle sets it, and each factory wrapped, so that a
 * module counts when it runs (its first `require`), not when it is defined.
 */
function watch({ text, ready, binding }: { text: string; ready?: string; binding: string }) {
  /** The elements holding the text drawn with a size in `doc`. */
  const holdersIn = (doc: Document | null | undefined): Element[] => {
    if (!doc?.body?.textContent?.includes(text)) return [];
    const holders: Element[] = [];
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.includes(text) || !node.parentElement) continue;
      const range = doc.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) holders.push(node.parentElement);
    }
    return holders;
  };

  if (window.top !== window) {
    const tell = (window as unknown as Record<string, ((at: number) => void) | undefined>)[binding];
    const looking = () => {
      if (holdersIn(document).length === 0) requestAnimationFrame(looking);
      else tell?.(performance.timeOrigin + performance.now());
    };
    requestAnimationFrame(looking);
    return;
  }

  const marks: Partial<PageMarks> = { commits: [] };
  const watched = window as unknown as Watched;
  watched.__benchMarks = marks;

  // The SQLite driver's worker prepares each text once, then runs it by its id: the answers
  // to runs of "COMMIT" tell when each write transaction ended.
  interface WorkerMessage {
    id?: number;
    type?: string;
    data?: { nativeStatementId?: number; source?: string };
  }
  const texts = new Map<number | undefined, string | undefined>();
  const committing = new Set<number | undefined>();
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
    const message = args[0] as WorkerMessage | undefined;
    if (message?.type === 'prepare')
      texts.set(message.data?.nativeStatementId, message.data?.source);
    if (message?.type === 'run' && texts.get(message.data?.nativeStatementId) === 'COMMIT') {
      committing.add(message.id);
    }
    return (post as (...all: unknown[]) => void).apply(this, args);
  };
  // Heard before the driver's own listener, whose promise lets the app go on at once.
  window.Worker = class extends Worker {
    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      this.addEventListener('message', (event: MessageEvent<WorkerMessage | undefined>) => {
        if (committing.delete(event.data?.id)) marks.commits!.push(performance.now());
      });
    }
  };

  let modules = 0;
  type Define = (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => void;
  let define: Define | undefined;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    // Undefined until the bundle sets it: the bundle defines it only when it finds none.
    get: () => define,
    set(original: Define) {
      define = (factory, id, deps) =>
        original(
          function (this: unknown, ...args: unknown[]) {
            modules += 1;
            return factory.apply(this, args);
          },
          id,
          deps,
        );
    },
  });
  /** Modules run by each painted frame: [time, count]. */
  const painted: [number, number][] = [];
  /** The modules run by the first frame painted at or after `at`. */
  const modulesBy = (at: number) => painted.find(([when]) => when >= at)?.[1] ?? modules;

  const fromReact = (element: Element) =>
    Object.keys(element).some((key) => key.startsWith('__reactFiber$'));

  let pageText: number | undefined;
  let pageTextByReact: number | undefined;
  let frameText: number | undefined;
  let frameTextByReact: number | undefined;
  let controls: number | undefined;

  /** The marks known so far; true once the page is ready. */
  const note = (): boolean => {
    const shown = [pageText, frameText].filter((at) => at !== undefined);
    if (shown.length) marks.visible = Math.min(...shown);
    const byReact = [pageTextByReact, frameTextByReact].filter((at) => at !== undefined);
    if (!byReact.length || (ready && controls === undefined)) return false;
    marks.ready = Math.max(Math.min(...byReact), controls ?? 0);
    marks.modulesVisible = modulesBy(marks.visible!);
    marks.modulesReady = modulesBy(marks.ready);
    return true;
  };

  watched.__benchFrameText = (at, byReact) => {
    const drew = at - performance.timeOrigin;
    frameText = Math.min(frameText ?? Infinity, drew);
    if (byReact) frameTextByReact = Math.min(frameTextByReact ?? Infinity, drew);
  };

  // A frame the page template draws may run no script at all (an empty sandbox): its text is
  // taken as shown once it is loaded with a size, from the document it was given. React's own
  // frames tell for themselves when they have drawn it.
  const loaded = new WeakSet<EventTarget>();
  document.addEventListener('load', (event) => event.target && loaded.add(event.target), true);
  const scriptlessShows = (frame: HTMLIFrameElement) => {
    if (fromReact(frame) || !loaded.has(frame) || !frame.srcdoc.includes(text)) return false;
    const box = frame.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  // Once a frame, just before it is painted: what is found here shows in that frame.
  const look = () => {
    const at = performance.now();
    painted.push([at, modules]);
    if (marks.sync === undefined && document.body?.textContent?.includes('Atualizações')) {
      marks.sync = at;
    }
    if (marks.tabs === undefined && document.querySelector('[data-testid="tab-Liturgia"]')) {
      marks.tabs = at;
    }
    const control = ready && controls === undefined ? document.querySelector(ready) : null;
    if (control && fromReact(control)) {
      controls = at;
    }
    if (pageTextByReact === undefined) {
      // A copy drawn by the page template may hold the text too: only React's counts as ready.
      const holders = holdersIn(document);
      const frames = Array.from(document.querySelectorAll('iframe'));
      if (holders.length || frames.some(scriptlessShows)) pageText ??= at;
      if (holders.some(fromReact)) pageTextByReact = at;
    }
    if (!note()) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The Chromium of the browser suite: CHROMIUM_PATH, else the one on PATH. */
export function useSystemChromium() {
  if (process.env.CHROMIUM_PATH) return;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) {
        process.env.CHROMIUM_PATH = join(dir, name);
        return;
      }
    }
  }
  throw new Error(
    'No Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/**
 * A page at the phone's size, watching for `text` (and, for readiness, the element that
 * `ready` selects), in a browser of its own on a new profile folder: empty storage, kept on
 * disk as a reader's browser keeps it. (A context without a folder keeps the page's storage in
 * memory, where each write of the SQLite worker's file is a round trip to the browser process:
 * a first start stores ten times slower than a reader's.)
 */
export async function newPage(
  text: string,
  ready?: string,
): Promise<{ page: Page; close(): Promise<void> }> {
  const folder = mkdtempSync(join(tmpdir(), 'lumivera-bench-profile-'));
  const context = await chromium.launchPersistentContext(folder, {
    executablePath: process.env.CHROMIUM_PATH,
    args: BROWSER_ARGS,
    viewport: VIEWPORT,
  });
  // A frame's call reaches the page's watcher through this process, which also tells whether
  // React made the frame's element (the page template draws a frame of its own too).
  await context.exposeBinding(FRAME_BINDING, async ({ page, frame }, at: number) => {
    const element = await frame.frameElement().catch(() => undefined);
    const byReact =
      (await element?.evaluate((node) =>
        Object.keys(node).some((key) => key.startsWith('__reactFiber$')),
      )) ?? false;
    await page
      .evaluate(([drewAt, made]) => (window as unknown as Watched).__benchFrameText(drewAt, made), [
        at,
        byReact,
      ] as const)
      .catch(() => undefined);
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(watch, { text, ready, binding: FRAME_BINDING });
  return {
    page,
    close: async () => {
      await context.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** How long an answer begun before the page was ready may take to end before it counts as 0. */
const TRANSFER_END_MS = 15000;

async function transferOf(request: Request): Promise<Transfer> {
  const response = await request.response();
  const headers = (await response?.allHeaders()) ?? {};
  const sizes = await request.sizes();
  return {
    byServiceWorker: request.serviceWorker() !== null,
    fromServiceWorker: response?.fromServiceWorker() ?? false,
    url: request.url(),
    type: headers['content-type'] ?? '',
    encoding: headers['content-encoding'] ?? '',
    // A worker's own script comes without a body size: its length as sent then says it.
    body: Math.max(0, sizes.responseBodySize) || Number(headers['content-length'] ?? 0),
    headers: sizes.responseHeadersSize,
  };
}

/** Loads `url` in `page` and waits until its text is drawn and the page ready. */
export async function load(page: Page, url: string): Promise<PageLoad> {
  const context = page.context();
  const transfers: Promise<Transfer | undefined>[] = [];
  const ending = new Map<Request, () => void>();
  let counting = true;
  const onRequest = (request: Request) => {
    if (!counting) return;
    const ended = new Promise<'ended'>((resolve) => ending.set(request, () => resolve('ended')));
    const late = new Promise<'late'>((resolve) =>
      setTimeout(() => resolve('late'), TRANSFER_END_MS).unref(),
    );
    transfers.push(
      Promise.race([ended, late]).then((end) =>
        end === 'late' || request.failure()
          ? undefined
          : transferOf(request).catch(() => undefined),
      ),
    );
  };
  const onEnd = (request: Request) => {
    ending.get(request)?.();
    ending.delete(request);
  };
  context.on('request', onRequest).on('requestfinished', onEnd).on('requestfailed', onEnd);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as Watched).__benchMarks?.ready !== undefined,
      undefined,
      { timeout: 120000, polling: 50 },
    );
    counting = false;
    const marks = await page.evaluate(() => {
      const noted = (window as unknown as Watched).__benchMarks as PageMarks;
      const resources = performance.getEntriesByType('resource').map((entry) => ({
        name: entry.name,
        start: entry.startTime,
        end: (entry as PerformanceResourceTiming).responseEnd,
      }));
      return { ...noted, resources };
    });
    const received = await Promise.all(transfers);
    return { marks, transfers: received.filter((one) => one !== undefined) };
  } finally {
    context.off('request', onRequest).off('requestfinished', onEnd).off('requestfailed', onEnd);
  }
}

/**
 * Waits until the page is served by its service worker, as a reader's later start is: the app
 * registers it a few seconds after its first screen, and the worker takes the page once it
 * holds its copies of the files (with the code caches the browser makes of them then). The
 * worker is then stopped, as the browser stops an idle one: a later start begins by starting it.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 60_000,
  });
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('ServiceWorker.enable');
    await session.send('ServiceWorker.stopAllWorkers');
  } finally {
    await session.detach();
  }
}
