import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useWindowDimensions } from 'react-native';

import { bodyColorLight } from '../state/palette';
import {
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
const SANDBOX = 'allow-same-origin allow-scripts';
const RULES = zoomRulesFor('web');

type PageWindow = Window & Partial<Record<PageFunction, () => void>>;

/** The address of the link an event happened on, if any; the frame's nodes are foreign here. */
function linkTarget(event: Event): string | undefined {
  const node = event.target as { closest?: (selector: string) => Element | null } | null;
  return node?.closest?.('a[href], area[href]')?.getAttribute('href') ?? undefined;
}

export const WebView = function WebView({ content, isModal = false, ref }: WebViewProps) {
  const { width } = useWindowDimensions();
  const frame = useRef<HTMLIFrameElement>(null);
  const detach = useRef<() => void>(undefined);
  const [height, setHeight] = useState(0);
  const { html, theme, textZoom } = useTextPage({ content, ref }, RULES, {
    call: (fn) => (frame.current?.contentWindow as PageWindow | null)?.[fn]?.(),
    reload: () => frame.current?.contentWindow?.location.reload(),
  });

  // Each load is a new document: hook the link clicks and the sizing onto it.
  const onLoad = useCallback(() => {
    detach.current?.();
    detach.current = undefined;
    const win = frame.current?.contentWindow as (Window & typeof globalThis) | null | undefined;
    const doc = frame.current?.contentDocument;
    if (!win || !doc?.documentElement) return;

    const onClick = (event: MouseEvent) => {
      const address = linkTarget(event);
      if (address === undefined) return;
      // Nothing loads in the frame; an allowed address opens in a new tab.
      event.preventDefault();
      openLink(address);
    };
    doc.addEventListener('click', onClick, true);

    let observer: ResizeObserver | undefined;
    if (!isModal) {
      doc.documentElement.style.overflow = 'hidden';
      const measure = () => setHeight(pageHeight(doc));
      measure();
      if (win.ResizeObserver) {
        observer = new win.ResizeObserver(measure);
        observer.observe(doc.documentElement);
      }
    }
    detach.current = () => {
      doc.removeEventListener('click', onClick, true);
      observer?.disconnect();
    };
  }, [isModal]);

  useEffect(() => () => detach.current?.(), []);

  if (!textZoom) return null;

  const style: CSSProperties = {
    display: 'block',
    border: 0,
    marginTop: 20,
    width,
    backgroundColor: bodyColorLight(theme).backgroundColor,
    ...(isModal ? { flex: 1, minHeight: 0 } : { height }),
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
