import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page, type Response } from 'playwright-core';

import { BROWSER_ARGS } from '../e2e/browser';

// One page load in Chromium at a phone's size, timed from the navigation's start (the page's
// own clock) to the frame in which a text is first drawn: in the page or in one of its text
// frames (the app shows its readings in iframes).

export const VIEWPORT = { width: 390, height: 844 };

/** What the page noted about itself, in milliseconds from its navigation's start. */
export interface PageMarks {
  /** The text drawn with a size, in the page or in a frame that has one. */
  visible: number;
  /** The sync screen first shown: the store is open and the start-up check done. */
  sync?: number;
  /** The tab bar first shown. */
  tabs?: number;
  /** Every fetch of the page: address, start and end of the answer. */
  resources: { name: string; start: number; end: number }[];
}

export interface PageLoad {
  marks: PageMarks;
  /** Gzip size of each script the load fetched (page, chunks and workers), by address. */
  scripts: Map<string, number>;
}

/** Runs in each frame before its own scripts; only the top one watches. */
function watch(text: string) {
  if (window.top !== window) return;
  const marks: Partial<PageMarks> = {};
  (window as unknown as { __benchMarks: typeof marks }).__benchMarks = marks;

  const drawn = (doc: Document | null | undefined) => {
    if (!doc?.body?.textContent?.includes(text)) return false;
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.includes(text)) continue;
      const range = doc.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return true;
    }
    return false;
  };
  // The text first: a box asked for in every frame would make the page lay itself out anew
  // each time, a cost the app's larger page would pay more than the bare one.
  const frameShows = (frame: HTMLIFrameElement) => {
    if (!drawn(frame.contentDocument)) return false;
    const box = frame.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  // Once a frame, just before it is painted: what is found here shows in that frame.
  const look = () => {
    const at = performance.now();
    if (marks.sync === undefined && document.body?.textContent?.includes('Atualizações')) {
      marks.sync = at;
    }
    if (marks.tabs === undefined && document.querySelector('[data-testid="tab-Liturgia"]')) {
      marks.tabs = at;
    }
    if (drawn(document) || Array.from(document.querySelectorAll('iframe')).some(frameShows)) {
      marks.visible = at;
      return;
    }
    requestAnimationFrame(look);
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
 * A page at the phone's size, watching for `text`, in a browser of its own on a new profile
 * folder: empty storage, kept on disk as a reader's browser keeps it. (A context without a
 * folder keeps the page's storage in memory, where each write of the SQLite worker's file is
 * a round trip to the browser process: a first start stores ten times slower than a reader's.)
 */
export async function newPage(text: string): Promise<{ page: Page; close(): Promise<void> }> {
  const folder = mkdtempSync(join(tmpdir(), 'lumivera-bench-profile-'));
  const context = await chromium.launchPersistentContext(folder, {
    executablePath: process.env.CHROMIUM_PATH,
    args: BROWSER_ARGS,
    viewport: VIEWPORT,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(watch, text);
  return {
    page,
    close: async () => {
      await context.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Loads `url` in `page` and waits until its text is drawn. */
export async function load(page: Page, url: string): Promise<PageLoad> {
  const pending: Promise<void>[] = [];
  const scripts = new Map<string, number>();
  const onResponse = (response: Response) => {
    const type = response.headers()['content-type'] ?? '';
    if (!/javascript/.test(type)) return;
    pending.push(
      response.body().then(
        (body) => void scripts.set(response.url(), gzipSync(body).length),
        () => undefined,
      ),
    );
  };
  page.context().on('response', onResponse);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        (window as unknown as { __benchMarks?: Partial<PageMarks> }).__benchMarks?.visible !==
        undefined,
      undefined,
      { timeout: 120000, polling: 50 },
    );
    const marks = await page.evaluate(() => {
      const noted = (window as unknown as { __benchMarks: PageMarks }).__benchMarks;
      const resources = performance.getEntriesByType('resource').map((entry) => ({
        name: entry.name,
        start: entry.startTime,
        end: (entry as PerformanceResourceTiming).responseEnd,
      }));
      return { ...noted, resources };
    });
    await Promise.all(pending);
    return { marks, scripts };
  } finally {
    page.context().off('response', onResponse);
  }
}
