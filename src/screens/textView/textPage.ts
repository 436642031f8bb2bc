import type { ReactElement, Ref } from 'react';

import { opener as systemOpener } from '../../platform/linking';
import { log } from '../../platform/log';
import { storage } from '../../platform/storage';
import type { KeyValueStorage, Opener } from '../../platform/types';
import type { PageFace } from '../../state/fonts';
import { CONTENT_LINKS, openableAddress } from '../../state/links';
import { StorageKeys } from '../../state/storageKeys';
import { decodeReferences } from '../../store/references';

// What the text view shows and how it reacts, kept apart from the views so that the
// native and the web twins follow the same rules.

/** Operations the owner screen hands to the toolbar's zoom buttons. */
export interface WebViewHandle {
  zoomIn(): void;
  zoomOut(): void;
}

export interface WebViewProps {
  /** Content HTML, shown unchanged inside the page built around it. */
  content: string;
  /** The page's name, read out by screen readers: the reading's or the screen's (references allowed). */
  title: string;
  /** The inbox dialog: the view fills its box and scrolls by itself. */
  isModal?: boolean;
  /** Space kept free on each side: the view is the window's width less both. */
  sideMargin?: number;
  ref?: Ref<WebViewHandle>;
}

/** Both twins are checked against this, so their inputs and handle cannot drift apart. */
export type WebViewComponent = (props: WebViewProps) => ReactElement | null;

// ---- The page ---------------------------------------------------------------------------

export const VIEWPORT = 'width=device-width, user-scalable=no';

/** The page functions the zoom buttons call once the page is loaded. */
export type PageFunction = 'zoomIn' | 'zoomOut';

/** What native injects for each page function; the `true` keeps iOS from warning. */
export const INJECTED: Record<PageFunction, string> = {
  zoomIn: 'zoomIn(); true;',
  zoomOut: 'zoomOut(); true;',
};

/** Body background and text colour by theme; "Claro" leaves the view's white showing. */
export function pageColours(theme: string): { background?: string; text: string } {
  if (theme === 'Claro') return { text: '#000' };
  return { background: theme === 'Pouco escuro' ? '#194976' : '#253138', text: '#fff' };
}

export function pageStyle(theme: string): string {
  const { background, text } = pageColours(theme);
  const rules = [
    ...(background ? [`background-color: ${background};`] : []),
    `color: ${text};`,
    'width: 90%;',
  ];
  return `body { ${rules.join(' ')} }`;
}

// The reading face and layout: one face for every content text whatever faces the content
// names (inline or by class, hence the weight), except for code; lines and paragraphs spaced
// for reading; the column centred; pictures and frames within it. Sizes stay relative, so
// the zoom's body size rules them all.
const READING_RULES = [
  'body { margin-left: auto; margin-right: auto; line-height: 1.5; overflow-wrap: break-word; }',
  'p { margin: 0 0 1.5em; }',
  'h1, h2, h3, h4, h5, h6 { line-height: 1.25; margin: 1em 0 0.5em; }',
  'h1 { font-size: 1.6em; } h2 { font-size: 1.35em; } h3 { font-size: 1.2em; }',
  'h4, h5, h6 { font-size: 1em; }',
  // Border-box, so that a frame's border stays inside the column too.
  'img, video, iframe, svg, canvas, table { max-width: 100%; box-sizing: border-box; }',
  'img, video { height: auto; }',
  'pre { white-space: pre-wrap; }',
];

const FALLBACK_FACES = 'Georgia, "Times New Roman", serif';

/**
 * The page's @font-face rules and reading layout, for the faces it can load; none of the rules
 * where the page is handed its faces' bytes instead.
 */
export function readingStyle(faces: readonly PageFace[], byBytes = false): string {
  const families = [...new Set(faces.map((face) => JSON.stringify(face.family)))];
  return [
    ...(byBytes ? [] : faces).map(
      ({ family, weight, style, src }) =>
        `@font-face { font-family: ${JSON.stringify(family)}; src: url(${JSON.stringify(src)}) format("truetype"); font-weight: ${weight}; font-style: ${style}; font-display: swap; }`,
    ),
    `body, body :not(pre, code, kbd, samp, pre *) { font-family: ${[...families, FALLBACK_FACES].join(', ')} !important; }`,
    ...READING_RULES,
  ].join('\n');
}

/** Where the page's faces load from: their origins, or data: for faces carried whole. */
export function fontSources(faces: readonly PageFace[]): string[] {
  const sources = new Set<string>();
  for (const { src } of faces) {
    // Read by hand: the phones' URL class has no origin.
    if (src.startsWith('data:')) sources.add('data:');
    else {
      const origin = /^(https?:\/\/[^/?#\s'";]+)/i.exec(src)?.[1];
      if (origin) sources.add(origin.toLowerCase());
    }
  }
  return [...sources];
}

export function pageScript(zoom: number): string {
  // The body is reached through the prototype's getter, once: the content may hold an element
  // whose id or name shadows `document.body` (an <object id="body">, an <img name="body">).
  return [
    `var fontSize = ${zoom / 10};`,
    "var pageBody = Object.getOwnPropertyDescriptor(Document.prototype, 'body').get.call(document);",
    'pageBody.style.fontSize = fontSize + "pt";',
    'function zoomIn() {',
    '  if (fontSize < 60) {',
    '    fontSize = fontSize + 1;',
    '    pageBody.style.fontSize = fontSize + "pt";',
    '  }',
    '}',
    'function zoomOut() {',
    '  if (fontSize > 10) {',
    '    fontSize = fontSize - 1;',
    '    pageBody.style.fontSize = fontSize + "pt";',
    '  }',
    '}',
  ].join('\n');
}

// The content comes from the service and must not run code of its own: only the script
// carrying this page's nonce may run (inline handlers and javascript: addresses are
// refused too). Native injection and calls from the web parent are not subject to it.
// Frames the content embeds (the homily's video) load only from `frameSources`. Fonts load
// only from where the reading face comes: the content's own faces are never drawn.
export function contentSecurityPolicy(
  nonce: string,
  frameSources: readonly string[],
  faceSources: readonly string[] = [],
): string {
  const list = (sources: readonly string[]) => (sources.length > 0 ? sources.join(' ') : "'none'");
  return [
    `script-src 'nonce-${nonce}'`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    `font-src ${list(faceSources)}`,
    `frame-src ${list(frameSources)}`,
  ].join('; ');
}

/** Any web address: on the phone the page has no web origin of its own to protect. */
export const ANY_WEB_FRAME = ['http:', 'https:'] as const;

/**
 * On the web, where the content's frames may load from: the web origins its iframes name,
 * except the app's own, whose copy inside the reading could use the app's storage. A policy
 * cannot take one origin out of "any", so the allowed ones are listed.
 */
export function frameSourcesOf(content: string, appAddress: string): string[] {
  const app = new URL(appAddress);
  const doc = new DOMParser().parseFromString(content, 'text/html');
  const origins = new Set<string>();
  for (const frame of Array.from(doc.querySelectorAll('iframe[src]'))) {
    let url: URL;
    try {
      url = new URL(frame.getAttribute('src') ?? '', app);
    } catch {
      continue;
    }
    if (/^https?:$/.test(url.protocol) && url.origin !== app.origin) origins.add(url.origin);
  }
  return [...origins];
}

// A policy cannot stop a refresh (<meta http-equiv="refresh">), so the content's meta elements
// are taken out before the page is built. A start tag named "meta" can only come from "<meta"
// followed by a space, "/" or ">" (or the end), whatever its context; removing until none is
// left also undoes a tag split around another ("<me<meta>ta ...>").
const META_TAG = /<meta(?=[\s/>]|$)[^>]*>?/gi;

function withoutMeta(content: string): string {
  let before: string;
  let after = content;
  do {
    before = after;
    after = before.replace(META_TAG, '');
  } while (after !== before);
  return after;
}

export interface PageInput {
  content: string;
  /** The page's name; character references in it are read as such. */
  title: string;
  theme: string;
  zoom: number;
  /** Unguessable per view, so no script in the content can carry it. */
  nonce: string;
  /** Where the content's own frames may load from; any web address unless given. */
  frameSources?: readonly string[];
  /** A script of the view's own, run before the content is parsed (it carries the nonce). */
  headScript?: string;
  /** The reading faces the page declares; without them it draws in the system's serif. */
  faces?: readonly PageFace[];
  /**
   * The faces come as bytes from the app (the head script makes them): the page loads no
   * font file itself.
   */
  facesByBytes?: boolean;
}

/** The title as text of the page's <title>: only "<" could end it early, "&" starts a reference. */
export function pageTitle(title: string): string {
  return decodeReferences(title).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The whole document the view loads: in Portuguese and named, so that a screen reader picks
 * the right voice and announces it; the content without its meta elements, then a line
 * break, the script, the theme's style and the reading face and layout.
 */
export function buildPage({
  content,
  title,
  theme,
  zoom,
  nonce,
  frameSources = ANY_WEB_FRAME,
  headScript,
  faces = [],
  facesByBytes = false,
}: PageInput): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="pt-BR">',
    '<head>',
    '<meta charset="utf-8">',
    `<meta name="viewport" content="${VIEWPORT}">`,
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(nonce, frameSources, facesByBytes ? [] : fontSources(faces))}">`,
    `<title>${pageTitle(title)}</title>`,
    ...(headScript ? [`<script nonce="${nonce}">`, headScript, '</script>'] : []),
    '</head>',
    '<body>',
    withoutMeta(content),
    `<br><script nonce="${nonce}">`,
    pageScript(zoom),
    '</script>',
    `<style>${pageStyle(theme)}</style>`,
    `<style>${readingStyle(faces, facesByBytes)}</style>`,
    '</body>',
    '</html>',
  ].join('\n');
}

// ---- Titles -----------------------------------------------------------------------------

const FIRST_HEADING = /<h([1-6])(?=[\s/>])[^>]*>([\s\S]*?)<\/h\1\s*>/i;

/** A title as the reader sees it: references decoded, tags gone, case and spacing ignored. */
function seenTitle(html: string): string {
  return decodeReferences(html.replace(/<[^>]*>/g, ' '))
    .normalize('NFC')
    .replace(/[\s\u00a0]+/g, ' ')
    .trim()
    .toLocaleLowerCase('pt-BR');
}

/**
 * The content without its first heading when that heading is the title the screen shows
 * above the text already; any other content is left as it is.
 */
export function withoutRepeatedTitle(content: string, title: string): string {
  const heading = FIRST_HEADING.exec(content);
  if (!heading) return content;
  const wanted = seenTitle(title);
  if (wanted === '' || seenTitle(heading[2]) !== wanted) return content;
  return content.slice(0, heading.index) + content.slice(heading.index + heading[0].length);
}

/** Height of the laid-out page in CSS pixels (the view's layout units). */
export function pageHeight(doc: Document): number {
  const root = doc.documentElement.getBoundingClientRect().height;
  return Math.ceil(Math.max(root, doc.body?.scrollHeight ?? 0));
}

// Posts the page's height whenever its layout changes; the native view takes it as its own
// height, so the text scrolls with the screen rather than inside the view. Same measure as
// `pageHeight`.
export const HEIGHT_REPORTER = `(function () {
  var last = -1;
  function post() {
    var root = document.documentElement.getBoundingClientRect().height;
    var body = document.body ? document.body.scrollHeight : 0;
    var height = Math.ceil(Math.max(root, body));
    if (height !== last) {
      last = height;
      window.ReactNativeWebView.postMessage('height:' + height);
    }
  }
  post();
  window.addEventListener('load', post);
  if (window.ResizeObserver) new ResizeObserver(post).observe(document.documentElement);
})();
true;`;

/** The height in a message from `HEIGHT_REPORTER`; other messages are ignored. */
export function reportedHeight(message: string): number | undefined {
  const match = /^height:(\d+(?:\.\d+)?)$/.exec(message);
  return match ? Number(match[1]) : undefined;
}

// ---- Zoom -------------------------------------------------------------------------------

export const ZOOM_LOWEST = 100;
export const ZOOM_STEP = 25;

export interface ZoomRules {
  highest: number;
  /** How a loaded page catches up: call its zoom function, or load again (Android). */
  refresh: 'inject' | 'reload';
  /** Android's web view enlarges text by the zoom per cent on top of the page size. */
  viewTextZoom: boolean;
}

/** Android has its own range and reloads; iOS and the web share the other branch. */
export function zoomRulesFor(os: string): ZoomRules {
  return os === 'android'
    ? { highest: 225, refresh: 'reload', viewTextZoom: true }
    : { highest: 400, refresh: 'inject', viewTextZoom: false };
}

// A stored value off the range or the steps is used as it is: no step up from the highest
// value or above, steps of 25 down while above the lowest.
export function zoomInFrom(zoom: number, rules: ZoomRules): number | undefined {
  return zoom >= rules.highest ? undefined : zoom + ZOOM_STEP;
}

export function zoomOutFrom(zoom: number): number | undefined {
  return zoom > ZOOM_LOWEST ? zoom - ZOOM_STEP : undefined;
}

/** The loaded page, as the handle reaches it. */
export interface PageControl {
  /** Runs one of the page's functions in the page built as `version`, not in a later one. */
  call(fn: PageFunction, version: string): void;
  reload(): void;
}

export interface ZoomDeps {
  zoom: number;
  setTextZoom(value: number): void;
  rules: ZoomRules;
  page: PageControl;
  /** The build of the page shown with `zoom`: the one whose text the calls enlarge. */
  version: string;
  storage?: Pick<KeyValueStorage, 'setItem'>;
}

export function createZoomHandle({
  zoom,
  setTextZoom,
  rules,
  page,
  version,
  storage: store = storage,
}: ZoomDeps): WebViewHandle {
  // Presses that come before the owner redraws step on from the last one, not from `zoom`.
  let current = zoom;
  const apply = (next: number | undefined) => {
    if (next === undefined) return;
    current = next;
    setTextZoom(next);
    // The running app has the new size either way; only the next start would miss it.
    store.setItem(StorageKeys.zoom, JSON.stringify(next)).catch((error: unknown) => {
      log.warning('[WebView] zoom not saved:', error);
    });
  };
  const refresh = (fn: PageFunction) => {
    if (rules.refresh === 'reload') page.reload();
    else page.call(fn, version);
  };
  return {
    zoomIn() {
      const next = zoomInFrom(current, rules);
      if (next === undefined) return;
      apply(next);
      refresh('zoomIn');
    },
    zoomOut() {
      // The page is refreshed even at the lowest value, where its function changes nothing.
      apply(zoomOutFrom(current));
      refresh('zoomOut');
    },
  };
}

// ---- Links ------------------------------------------------------------------------------

/** Hands a tapped link to the system opener, if the link rule allows it. Never throws. */
export function openLink(address: string, opener: Opener = systemOpener): void {
  const url = openableAddress(address, CONTENT_LINKS);
  if (url === undefined) {
    log.warning('[WebView] link not opened:', address.slice(0, 200));
    return;
  }
  const failed = (error: unknown) => log.warning('[WebView] could not open link:', url, error);
  try {
    Promise.resolve(opener.open(url)).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** What a tap can follow: an HTML or SVG link, or an area of an image map. */
export const LINK_SELECTOR = 'a, area';
/** SVG links may carry their address as `xlink:href`. */
export const XLINK = 'http://www.w3.org/1999/xlink';

// The native page's own link rule, installed before the content is parsed: a tapped link
// never navigates the view; its address is posted to the app with the page's key, which no
// other frame knows, and the app applies the link rule. Prototype methods are used because the
// content's ids and names can shadow `document.addEventListener` and a form's methods.
export function linkCatcher(key: string): string {
  return `(function () {
  var closest = Element.prototype.closest;
  var attribute = Element.prototype.getAttribute;
  var attributeNS = Element.prototype.getAttributeNS;
  window.addEventListener('click', function (event) {
    var link = event.target instanceof Element ? closest.call(event.target, '${LINK_SELECTOR}') : null;
    if (!link) return;
    var address = attribute.call(link, 'href');
    if (address === null) address = attributeNS.call(link, '${XLINK}', 'href');
    if (address === null) return;
    event.preventDefault();
    window.ReactNativeWebView.postMessage('link:${key}:' + address);
  }, true);
})();
true;`;
}

/** The address of a tap posted by `linkCatcher` with this key; other messages give nothing. */
export function tappedLink(message: string, key: string): string | undefined {
  const prefix = `link:${key}:`;
  return message.startsWith(prefix) ? message.slice(prefix.length) : undefined;
}

/** The page itself and what it embeds load in the view; about:blank is the page's address. */
function isPageItself(url: string): boolean {
  return /^about:(?:blank|srcdoc)(?:#.*)?$/.test(url);
}

export interface NavigationRequest {
  url: string;
  /** Absent on Android, where every request is one of the page itself. */
  isTopFrame?: boolean;
}

/**
 * Whether a navigation may load inside the view: the page itself, and a frame the content
 * embeds (a video) when it is a web address. Anything else is dropped with a log line and
 * never opened: a tapped link comes through `linkCatcher`, so a navigation that reaches here
 * was not started by the reader (a refresh, a script of an embedded frame).
 */
export function allowNavigation(request: NavigationRequest): boolean {
  const { url } = request;
  if (isPageItself(url)) return true;
  if (request.isTopFrame === false && /^https?:\/\//i.test(url)) return true;
  log.warning('[WebView] navigation dropped:', url.slice(0, 200));
  return false;
}
