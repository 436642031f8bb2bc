import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { CSSProperties } from 'react';
import { useWindowDimensions } from 'react-native';

import { REST_RANGE, SUBSET_RANGE } from '../../platform/fontsSubset';
import { log } from '../../platform/log';
import { READING_FAMILY, readingFaceBytes, type PageFace } from '../../state/fonts';
import { bodyColorLight } from '../../state/palette';
import {
  ANSWER_MS,
  faceKey,
  frameBridge,
  pageMessage,
  type AppMessage,
  type FaceBytes,
  type FaceKey,
} from './frameBridge';
import {
  frameSourcesOf,
  openLink,
  zoomRulesFor,
  type PageControl,
  type WebViewComponent,
  type WebViewProps,
} from './textPage';
import { useTextPage } from './useTextPage';

// The browser has no native web view: the page goes into an iframe.
//
// Sandbox: scripts run so that the page's own functions exist, and nothing else is allowed.
// Without allow-same-origin the frame is an opaque origin of its own: even a script of the
// content, should one ever run past the page's policy, finds no storage of the app and
// cannot touch the app's document. Without allow-popups, allow-forms or allow-top-navigation
// it cannot leave or open anything itself. The page and the app talk by messages only
// (see frameBridge).
//
// The frame holds its page and nothing else: after each load the app asks the frame, and a
// document that does not answer with the page's key is replaced by the page, with a log line.
const SANDBOX = 'allow-scripts';
const RULES = zoomRulesFor('web');

const dropped = (where: string) =>
  log.warning('[WebView] navigation dropped:', where.slice(0, 200));

/**
 * The bytes of the asked faces, each file fetched once for the whole app: a frame is an
 * opaque origin and shares no cache with the app or the other frames, so it is handed the
 * bytes rather than the files' addresses. Each face's small subset, and its whole file for
 * the rest only when the page's text goes beyond the subset.
 */
async function facesFor(
  asked: FaceKey[],
  beyond: boolean,
  faces: readonly PageFace[],
): Promise<FaceBytes[]> {
  const files = faces
    .filter((face) => asked.includes(faceKey(face)))
    .flatMap(({ weight, style, src, subset }) => {
      if (!subset) return [{ weight, style, range: 'U+0-10FFFF', src }];
      const small = { weight, style, range: SUBSET_RANGE, src: subset };
      return beyond ? [small, { weight, style, range: REST_RANGE, src }] : [small];
    });
  const given = await Promise.all(
    files.map(async ({ src, ...face }) => {
      const data = await readingFaceBytes(src);
      return data ? [{ ...face, data }] : [];
    }),
  );
  return given.flat();
}

/** Whether the reader's tap is still in force (in the frame it counts for the app too). */
function tapInForce(): boolean {
  return navigator.userActivation?.isActive ?? true;
}

export const WebView = function WebView({
  content,
  title,
  isModal = false,
  sideMargin = 0,
  ref,
}: WebViewProps) {
  const { width } = useWindowDimensions();
  const frame = useRef<HTMLIFrameElement>(null);
  const frameSources = useMemo(() => frameSourcesOf(content, window.location.href), [content]);
  const headScript = useCallback(
    (key: string, version: string, faces: readonly PageFace[]) =>
      frameBridge({
        key,
        version,
        appOrigin: window.location.origin,
        fit: !isModal,
        family: READING_FAMILY,
        faces: faces.map(faceKey),
      }),
    [isModal],
  );
  // The page to put back should the frame ever hold anything else.
  const pageHtml = useRef('');
  // Stable: the zoom handle is made anew only when the zoom changes.
  const page = useMemo<PageControl>(() => {
    const post = (message: AppMessage) => frame.current?.contentWindow?.postMessage(message, '*');
    return {
      // The zoom's change builds the page anew at once; the message may reach that new page,
      // which already has the new size and must not grow by the call once more.
      call: (fn, version) => post({ type: 'call', fn, version }),
      reload: () => {
        if (frame.current) frame.current.srcdoc = pageHtml.current;
      },
    };
  }, []);
  const { html, theme, textZoom, nonce, version, faces } = useTextPage(
    { content, title, ref },
    RULES,
    page,
    {
      frameSources,
      headScript,
      facesByBytes: true,
    },
  );
  const pageVersion = useRef(version);
  useEffect(() => {
    pageHtml.current = html;
    pageVersion.current = version;
  }, [html, version]);

  // Each load is a new document, which must prove that it is the page.
  const asked = useRef(0);
  const unanswered = useRef<ReturnType<typeof setTimeout>>(undefined);
  const onLoad = useCallback(() => {
    const element = frame.current;
    if (!element) return;
    asked.current += 1;
    clearTimeout(unanswered.current);
    element.contentWindow?.postMessage(
      { type: 'check', n: asked.current } satisfies AppMessage,
      '*',
    );
    unanswered.current = setTimeout(() => {
      // Where it went cannot be known from here: the frame is always of another origin.
      dropped('another origin');
      element.srcdoc = pageHtml.current;
    }, ANSWER_MS);
  }, []);

  // Listening from the commit on: a passive effect may run after the new frame's page has
  // already asked for its faces (a render that yields flushes its effects later), and that ask
  // would be lost, the text then drawn in the fallback face.
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const element = frame.current;
      if (!element || event.source !== element.contentWindow || event.origin !== 'null') return;
      const message = pageMessage(event.data, nonce);
      if (!message) return;
      if (message.type === 'here') {
        if (message.n !== asked.current) return;
        clearTimeout(unanswered.current);
        // The frame may have kept an earlier build of the page when a new one came while it
        // was loading; it then gets the newest.
        if (message.version !== pageVersion.current) element.srcdoc = pageHtml.current;
      } else if (message.type === 'height') {
        // Set on the element in the same task: a render through state would wait behind the
        // other readings' frames as they load, and the text would show that much later.
        if (!isModal) element.style.height = `${message.height}px`;
      } else if (message.type === 'fonts') {
        // Copied into the frame (not transferred): the app keeps its bytes for the next frame.
        void facesFor(message.faces, message.beyond, faces).then((given) =>
          element.contentWindow?.postMessage(
            { type: 'faces', faces: given } satisfies AppMessage,
            '*',
          ),
        );
      } else if (tapInForce()) {
        // Nothing loads in the frame; an allowed address opens in a new tab.
        openLink(message.address);
      } else {
        log.warning('[WebView] link not opened without a tap:', message.address.slice(0, 200));
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [isModal, nonce, faces]);

  useEffect(() => () => clearTimeout(unanswered.current), []);

  if (!textZoom) return null;

  const style: CSSProperties = {
    display: 'block',
    border: 0,
    marginTop: 20,
    marginLeft: sideMargin,
    marginRight: sideMargin,
    width: width - 2 * sideMargin,
    backgroundColor: bodyColorLight(theme).backgroundColor,
    // The measured height is the element's own (see the messages); React writes a style value
    // only when it changes from one render to the next, so this first 0 never undoes it.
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
