import type { ReactElement, Ref } from 'react';

import { opener as systemOpener } from '../platform/linking';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import type { KeyValueStorage, Opener } from '../platform/types';
import { StorageKeys } from '../state/storageKeys';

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
  /** The inbox dialog: the view fills its box and scrolls by itself. */
  isModal?: boolean;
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

export function pageScript(zoom: number): string {
  return [
    `var fontSize = ${zoom / 10};`,
    'document.body.style.fontSize = fontSize + "pt";',
    'function zoomIn() {',
    '  if (fontSize < 60) {',
    '    fontSize = fontSize + 1;',
    '    document.body.style.fontSize = fontSize + "pt";',
    '  }',
    '}',
    'function zoomOut() {',
    '  if (fontSize > 10) {',
    '    fontSize = fontSize - 1;',
    '    document.body.style.fontSize = fontSize + "pt";',
    '  }',
    '}',
  ].join('\n');
}

// The content comes from the service and must not run code of its own: only the script
// carrying this page's nonce may run (inline handlers and javascript: addresses are
// refused too). Native injection and calls from the web parent are not subject to it.
export function contentSecurityPolicy(nonce: string): string {
  return [
    `script-src 'nonce-${nonce}'`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    'frame-src http: https:',
  ].join('; ');
}

export interface PageInput {
  content: string;
  theme: string;
  zoom: number;
  /** Unguessable per view, so no script in the content can carry it. */
  nonce: string;
}

/** The whole document the view loads: content, then a line break, the script and the style. */
export function buildPage({ content, theme, zoom, nonce }: PageInput): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    `<meta name="viewport" content="${VIEWPORT}">`,
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(nonce)}">`,
    '</head>',
    '<body>',
    content,
    `<br><script nonce="${nonce}">`,
    pageScript(zoom),
    '</script>',
    `<style>${pageStyle(theme)}</style>`,
    '</body>',
    '</html>',
  ].join('\n');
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
  call(fn: PageFunction): void;
  reload(): void;
}

export interface ZoomDeps {
  zoom: number;
  setTextZoom(value: number): void;
  rules: ZoomRules;
  page: PageControl;
  storage?: Pick<KeyValueStorage, 'setItem'>;
}

export function createZoomHandle({
  zoom,
  setTextZoom,
  rules,
  page,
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
    else page.call(fn);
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

// Only addresses the system can hand to a browser, mail app or dialler. Everything else
// (javascript:, intent:, file:, data:, relative addresses...) stays unopened.
const OPENABLE = /^(?:https?:\/\/[^/\s?#]|mailto:|tel:)/i;

export function openableAddress(address: string): string | undefined {
  const trimmed = address.trim();
  return OPENABLE.test(trimmed) ? trimmed : undefined;
}

/** Hands a tapped link to the system opener, if the link rule allows it. Never throws. */
export function openLink(address: string, opener: Opener = systemOpener): void {
  const url = openableAddress(address);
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

/** The page itself and what it embeds load in the view; about:blank is the page's address. */
function isPageItself(url: string): boolean {
  return /^about:(?:blank|srcdoc)(?:#.*)?$/.test(url);
}

export interface NavigationRequest {
  url: string;
  /** Absent on Android, where every request is one the page itself starts. */
  isTopFrame?: boolean;
}

/**
 * Whether a navigation may load inside the view. A navigation away from the page (a tapped
 * link) is refused and the address is handed to the opener; a frame the content embeds
 * (a video) loads in its frame when it is a web address.
 */
export function allowNavigation(request: NavigationRequest, opener?: Opener): boolean {
  const { url } = request;
  if (isPageItself(url)) return true;
  if (request.isTopFrame === false) return /^https?:\/\//i.test(url);
  openLink(url, opener);
  return false;
}
