import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { CSSProperties } from 'react';
import { useWindowDimensions } from 'react-native';

import { log } from '../../platform/log';
import { bodyColorLight } from '../../state/palette';
import {
  LINK_SELECTOR,
  XLINK,
  frameSourcesOf,
  openLink,
  pageHeight,
  zoomRulesFor,
  type PageFunction,
  type WebViewComponent,
  type WebViewProps,
} from './textPage';
import { useTextPage } from './useTextPage';

// The browser has no native web view: the page goes into an iframe.
//
// Sandbox: scripts run so that the page's own zoom functions exist, and the frame shares
// this origin so that this side can size it and catch its link clicks. Together those two
// would let any script in the frame reach the app, which is why the page's policy lets only
// its own nonce-carrying script run: nothing from the content. Without allow-popups,
// allow-forms or allow-top-navigation, the frame cannot leave or open anything itself.
//
// The frame holds its page and nothing else: navigations of the frame are cancelled before
// they start where the browser lets us (its navigation interface), and a load of anything
// else puts the page back. Both are logged.
const SANDBOX = 'allow-same-origin allow-scripts';
const RULES = zoomRulesFor('web');
const PAGE = 'about:srcdoc';

type PageWindow = Window & typeof globalThis & Partial<Record<PageFunction, unknown>>;

/** The part of the browser's navigation interface used here; the DOM types lack it yet. */
interface NavigateEvent extends Event {
  destination: { url: string };
}
interface PageNavigation {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
}

const dropped = (where: string) =>
  log.warning('[WebView] navigation dropped:', where.slice(0, 200));

/** The page's window while the frame holds the page (about:blank before it), else nothing. */
function pageWindow(frame: HTMLIFrameElement | null): PageWindow | undefined {
  try {
    const win = frame?.contentWindow as PageWindow | null | undefined;
    const address = win?.location.href;
    return address === PAGE || address === 'about:blank' ? (win ?? undefined) : undefined;
  } catch {
    // A document of another origin cannot even be asked where it is.
    return undefined;
  }
}

/** Where a frame that does not hold the page is, as far as this side may know. */
function addressOf(frame: HTMLIFrameElement): string {
  try {
    return frame.contentWindow?.location.href ?? 'nowhere';
  } catch {
    return 'another origin';
  }
}

/** The address of the HTML or SVG link a click happened on, if any. */
function linkTarget(event: Event, win: PageWindow): string | undefined {
  // The page's own prototypes: the content's ids and names cannot shadow them.
  const { Element } = win;
  if (!(event.target instanceof Element)) return undefined;
  const link = Element.prototype.closest.call(event.target, LINK_SELECTOR);
  if (!link) return undefined;
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? undefined;
}

export const WebView = function WebView({
  content,
  isModal = false,
  sideMargin = 0,
  ref,
}: WebViewProps) {
  const { width } = useWindowDimensions();
  const frame = useRef<HTMLIFrameElement>(null);
  const detach = useRef<() => void>(undefined);
  const frameSources = useMemo(() => frameSourcesOf(content, window.location.href), [content]);
  const { html, theme, textZoom } = useTextPage(
    { content, ref },
    RULES,
    {
      // A press never throws: while the page loads anew, or should the frame hold anything
      // else, its functions may be missing or shadowed by the content's ids.
      call: (fn) => {
        const win = pageWindow(frame.current);
        try {
          const pageFunction = win?.[fn];
          if (win && pageFunction instanceof win.Function) pageFunction();
        } catch (error) {
          log.warning('[WebView] page call failed:', fn, error);
        }
      },
      reload: () => pageWindow(frame.current)?.location.reload(),
    },
    frameSources,
  );
  // The page to put back should the frame ever hold anything else.
  const page = useRef(html);
  useEffect(() => {
    page.current = html;
  }, [html]);

  // Each load is a new document: hook the guard, the link clicks and the sizing onto it.
  const onLoad = useCallback(() => {
    detach.current?.();
    detach.current = undefined;
    const element = frame.current;
    if (!element) return;
    const win = pageWindow(element);
    const doc = win?.document;
    if (!win || !doc?.documentElement) {
      dropped(addressOf(element));
      element.srcdoc = page.current;
      return;
    }

    const navigation = (win as { navigation?: PageNavigation }).navigation;
    const onNavigate = (event: NavigateEvent) => {
      // The view's own page, built anew or reloaded.
      if (event.destination.url === PAGE) return;
      event.preventDefault();
      dropped(event.destination.url);
    };
    navigation?.addEventListener('navigate', onNavigate);

    const onClick = (event: Event) => {
      const address = linkTarget(event, win);
      if (address === undefined) return;
      // Nothing loads in the frame; an allowed address opens in a new tab.
      event.preventDefault();
      openLink(address);
    };
    // On the document, which stays behind when the frame moves on (its window does not), and
    // through the prototype, which the content's names cannot shadow.
    const { addEventListener, removeEventListener } = win.EventTarget.prototype;
    addEventListener.call(doc, 'click', onClick, true);

    let observer: ResizeObserver | undefined;
    if (!isModal) {
      doc.documentElement.style.overflow = 'hidden';
      // Set on the element in the same task: a render through state would wait behind the
      // other readings' frames as they load, and the text would show that much later.
      const measure = () => {
        element.style.height = `${pageHeight(doc)}px`;
      };
      measure();
      if (win.ResizeObserver) {
        observer = new win.ResizeObserver(measure);
        observer.observe(doc.documentElement);
      }
    }
    detach.current = () => {
      navigation?.removeEventListener('navigate', onNavigate);
      removeEventListener.call(doc, 'click', onClick, true);
      observer?.disconnect();
    };
  }, [isModal]);

  useEffect(() => () => detach.current?.(), []);

  if (!textZoom) return null;

  const style: CSSProperties = {
    display: 'block',
    border: 0,
    marginTop: 20,
    marginLeft: sideMargin,
    marginRight: sideMargin,
    width: width - 2 * sideMargin,
    backgroundColor: bodyColorLight(theme).backgroundColor,
    // The measured height is the element's own (see `onLoad`); React writes a style value only
    // when it changes from one render to the next, so this first 0 never undoes it.
    ...(isModal ? { flex: 1, minHeight: 0 } : { height: 0 }),
  };
  return (
    <iframe
      ref={frame}
      srcDoc={html}
      sandbox={SANDBOX}
      allow="autoplay; fullscreen"
      title="Conteúdo"
      onLoad={onLoad}
      style={style}
    />
  );
} satisfies WebViewComponent;
