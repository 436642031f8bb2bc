import type { FirstPaint, FirstScreen } from './firstPaint.types';
import { log } from './log';

// The page template (public/index.html) draws the first frame before the app's script runs:
// the sync screen's look, or the reading kept here at the last start. Its script reads this
// key and checks the record against the build, the day, the theme and the zoom; keep the two
// in step (the field names, FORMAT, the font faces).
const KEY = '@firstScreen';
const FORMAT = 1;
/** The page's drawing of the sync screen, and of the kept reading. */
const SYNC_ID = 'first-frame';
const READING_ID = 'first-reading';
/** How long the sync screen's logo may take to load before the page's drawing goes anyway. */
const PICTURE_WAIT_MS = 1000;
/** The faces the date block and the tab labels are drawn in. */
const UI_FACES = ['Lato-Regular', 'Lato-Bold'];

/** This build: the addresses of the app's scripts, which change with every build of the app. */
function buildOf(): string {
  return Array.from(document.scripts)
    .map((script) => script.getAttribute('src') ?? '')
    .filter((src) => src.startsWith('/_expo/static/js/'))
    .join(' ');
}

/**
 * The files of the app's own faces, as the page declared them (see fonts.web): each face's
 * whole file, and its small subset apart.
 */
function uiFaceFiles(): { uiFaces: Record<string, string>; uiSubsets: Record<string, string> } {
  const uiFaces: Record<string, string> = {};
  const uiSubsets: Record<string, string> = {};
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, '');
      const src = /url\(["']?([^"')]+)["']?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
      if (!src || !UI_FACES.includes(family)) continue;
      (src.endsWith('.woff2') ? uiSubsets : uiFaces)[family] = src;
    }
  }
  return { uiFaces, uiSubsets };
}

/** Takes a drawing of the page down once the app's own frame has been laid out in its place. */
function takeDown(id: string): void {
  // The app's frame is in the document already: the next paint shows it, never the bare page.
  document.getElementById(id)?.remove();
}

/** The DOM node of a view of the app (react-native-web hands its host nodes as refs). */
function nodeOf(view: unknown): HTMLElement | undefined {
  if (view instanceof HTMLElement) return view;
  const scrollable = (view as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return scrollable instanceof HTMLElement ? scrollable : undefined;
}

/** The text frame's content is laid out once the frame has been given its height. */
function whenSized(frame: HTMLIFrameElement, then: () => void): void {
  if (frame.offsetHeight > 0) {
    then();
    return;
  }
  const watch = new ResizeObserver(() => {
    if (frame.offsetHeight === 0) return;
    watch.disconnect();
    then();
  });
  watch.observe(frame);
}

export const firstPaint = {
  keep(screen: FirstScreen, view: unknown) {
    const node = nodeOf(view);
    const frame = node?.querySelector('iframe');
    if (!node || !frame) return;
    // Measured once the text is laid out, when the toolbar above it has its final height.
    whenSized(frame, () => {
      const textTop =
        frame.getBoundingClientRect().top - node.getBoundingClientRect().top + node.scrollTop;
      try {
        localStorage.setItem(
          KEY,
          JSON.stringify({
            format: FORMAT,
            version: buildOf(),
            width: window.innerWidth,
            textTop: Math.round(textTop),
            ...uiFaceFiles(),
            ...screen,
          }),
        );
      } catch (error) {
        // A full storage only costs the next start its early drawing.
        log.warning('[first paint] not kept:', error);
      }
    });
  },
  drop() {
    localStorage.removeItem(KEY);
    takeDown(READING_ID);
  },
  syncScreenShown() {
    // The app's logo is drawn only once its file has loaded: until then the page's stays.
    const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('#root img'));
    const waits = pictures
      .filter((picture) => !picture.complete)
      .map(
        (picture) =>
          new Promise((done) => {
            picture.addEventListener('load', done, { once: true });
            picture.addEventListener('error', done, { once: true });
          }),
      );
    const limit = new Promise((done) => setTimeout(done, PICTURE_WAIT_MS));
    void Promise.race([Promise.all(waits), limit]).then(() => takeDown(SYNC_ID));
  },
  readingShown(view: unknown) {
    takeDown(SYNC_ID);
    if (!document.getElementById(READING_ID)) return;
    const frame = nodeOf(view)?.querySelector('iframe');
    if (frame) whenSized(frame, () => takeDown(READING_ID));
    else takeDown(READING_ID);
  },
  readingLeft() {
    // A tap on another tab goes through the drawing, which would otherwise stay over that tab
    // until the hidden reading's frame is sized.
    takeDown(SYNC_ID);
    takeDown(READING_ID);
  },
} satisfies FirstPaint;
