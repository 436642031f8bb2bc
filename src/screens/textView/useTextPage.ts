import { useImperativeHandle, useMemo, useState } from 'react';

import { crypto } from '../../platform/crypto';
import { useReadingFaces, type PageFace } from '../../state/fonts';
import { useTheme } from '../../state/theme';
import {
  ANY_WEB_FRAME,
  buildPage,
  createZoomHandle,
  type PageControl,
  type WebViewProps,
  type ZoomRules,
} from './textPage';

export interface PageOptions {
  /** Where the content's own frames may load from. */
  frameSources?: readonly string[];
  /**
   * The view's own script run before the content, given the page's key, the version of this
   * build of the page and the reading faces on offer; keep it stable.
   */
  headScript?: (key: string, version: string, faces: readonly PageFace[]) => string;
  /** The view hands the page its faces' bytes (see `PageInput`). */
  facesByBytes?: boolean;
}

/**
 * What both text views share: the page for the content in the theme and zoom in force,
 * rebuilt when one of them changes, and the zoom handle offered to the owner screen. The
 * nonce is also the key of the page's own messages.
 */
export function useTextPage(
  { content, title, ref }: Pick<WebViewProps, 'content' | 'title' | 'ref'>,
  rules: ZoomRules,
  page: PageControl,
  { frameSources = ANY_WEB_FRAME, headScript, facesByBytes = false }: PageOptions = {},
) {
  const { theme, textZoom, setTextZoom } = useTheme();
  const faces = useReadingFaces();
  const [nonce] = useState(() => crypto.randomUUID().replace(/-/g, ''));
  const version = useMemo(
    () =>
      pageVersion([
        content,
        title,
        theme,
        String(textZoom),
        ...frameSources,
        ...faces.map((face) => face.src),
      ]),
    [content, title, theme, textZoom, frameSources, faces],
  );
  const html = useMemo(
    () =>
      buildPage({
        content,
        title,
        theme,
        zoom: textZoom,
        nonce,
        frameSources,
        headScript: headScript?.(nonce, version, faces),
        faces,
        facesByBytes,
      }),
    [
      content,
      title,
      theme,
      textZoom,
      nonce,
      frameSources,
      headScript,
      version,
      faces,
      facesByBytes,
    ],
  );
  useImperativeHandle(
    ref,
    () => createZoomHandle({ zoom: textZoom, setTextZoom, rules, page, version }),
    [textZoom, setTextZoom, rules, page, version],
  );
  return { html, theme, textZoom, nonce, version, faces };
}

/** A short name for one build of the page (FNV-1a of its inputs): two builds tell apart. */
function pageVersion(parts: string[]): string {
  let hash = 0x811c9dc5;
  const text = parts.join('\u0000');
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(16)}-${text.length}`;
}
