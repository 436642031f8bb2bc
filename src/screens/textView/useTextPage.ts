import { useImperativeHandle, useMemo, useState } from 'react';

import { crypto } from '../../platform/crypto';
import { useTheme } from '../../state/theme';
import {
  ANY_WEB_FRAME,
  buildPage,
  createZoomHandle,
  type PageControl,
  type WebViewProps,
  type ZoomRules,
} from './textPage';

/**
 * What both text views share: the page for the content in the theme and zoom in force,
 * rebuilt when one of them changes, and the zoom handle offered to the owner screen. The
 * nonce is also the key of the page's own messages.
 */
export function useTextPage(
  { content, ref }: Pick<WebViewProps, 'content' | 'ref'>,
  rules: ZoomRules,
  page: PageControl,
  frameSources: readonly string[] = ANY_WEB_FRAME,
) {
  const { theme, textZoom, setTextZoom } = useTheme();
  const [nonce] = useState(() => crypto.randomUUID().replace(/-/g, ''));
  const html = useMemo(
    () => buildPage({ content, theme, zoom: textZoom, nonce, frameSources }),
    [content, theme, textZoom, nonce, frameSources],
  );
  useImperativeHandle(ref, () => createZoomHandle({ zoom: textZoom, setTextZoom, rules, page }), [
    textZoom,
    setTextZoom,
    rules,
    page,
  ]);
  return { html, theme, textZoom, nonce };
}
