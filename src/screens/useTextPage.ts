import { useImperativeHandle, useMemo, useState } from 'react';

import { crypto } from '../platform/crypto';
import { useTheme } from '../state/theme';
import {
  buildPage,
  createZoomHandle,
  type PageControl,
  type WebViewProps,
  type ZoomRules,
} from './textPage';

/**
 * What both text views share: the page for the content in the theme and zoom in force,
 * rebuilt when one of them changes, and the zoom handle offered to the owner screen.
 */
export function useTextPage(
  { content, ref }: Pick<WebViewProps, 'content' | 'ref'>,
  rules: ZoomRules,
  page: PageControl,
) {
  const { theme, textZoom, setTextZoom } = useTheme();
  const [nonce] = useState(() => crypto.randomUUID().replace(/-/g, ''));
  const html = useMemo(
    () => buildPage({ content, theme, zoom: textZoom, nonce }),
    [content, theme, textZoom, nonce],
  );
  useImperativeHandle(ref, () => createZoomHandle({ zoom: textZoom, setTextZoom, rules, page }), [
    textZoom,
    setTextZoom,
    rules,
    page,
  ]);
  return { html, theme, textZoom };
}
