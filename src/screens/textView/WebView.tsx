import { useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { WebView as PlatformWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { log } from '../../platform/log';
import { bodyColorLight } from '../../state/palette';
import {
  allowNavigation,
  HEIGHT_REPORTER,
  INJECTED,
  linkCatcher,
  openLink,
  reportedHeight,
  tappedLink,
  zoomRulesFor,
  type WebViewComponent,
  type WebViewProps,
} from './textPage';
import { useTextPage } from './useTextPage';

// Every origin passes the library's own list, so that each request reaches the navigation
// rule here instead of the library opening it by itself.
const ANY_ORIGIN = ['*'];
const RULES = zoomRulesFor(Platform.OS);

/** Content HTML in the platform's web view, as tall as its page unless `isModal`. */
export const WebView = function WebView({
  content,
  title,
  isModal = false,
  sideMargin = 0,
  ref,
}: WebViewProps) {
  const { width } = useWindowDimensions();
  const view = useRef<PlatformWebView>(null);
  const [height, setHeight] = useState(0);
  const { html, theme, textZoom, nonce } = useTextPage({ content, title, ref }, RULES, {
    // The view runs it in the page it holds now.
    call: (fn) => view.current?.injectJavaScript(INJECTED[fn]),
    reload: () => view.current?.reload(),
  });
  const catcher = useMemo(() => linkCatcher(nonce), [nonce]);

  if (!textZoom) return null;

  // Only what the reader tapped reaches the system opener: the page's link catcher posts it,
  // and a window the page asks for needs a tap too (the view does not open them by script).
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const tapped = tappedLink(nativeEvent.data, nonce);
    if (tapped !== undefined) return openLink(tapped);
    const reported = reportedHeight(nativeEvent.data);
    if (reported !== undefined && !isModal) setHeight(reported);
  };
  const onShouldStart = (request: ShouldStartLoadRequest) => allowNavigation(request);
  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => openLink(nativeEvent.targetUrl);
  const onError = ({ nativeEvent }: WebViewErrorEvent) => {
    const { domain, code, description, url } = nativeEvent;
    log.error('[WebView] load error:', { domain, code, description, url });
  };

  const background = bodyColorLight(theme).backgroundColor;
  const size = isModal ? styles.fill : [styles.fit, { height }];
  return (
    <PlatformWebView
      ref={view}
      source={{ html }}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={catcher}
      injectedJavaScript={HEIGHT_REPORTER}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStart}
      onOpenWindow={onOpenWindow}
      javaScriptCanOpenWindowsAutomatically={false}
      onError={onError}
      scalesPageToFit={false}
      mediaPlaybackRequiresUserAction={false}
      mixedContentMode="compatibility"
      textZoom={RULES.viewTextZoom ? textZoom : undefined}
      scrollEnabled={isModal}
      setBuiltInZoomControls={false}
      containerStyle={[
        styles.box,
        size,
        {
          width: width - 2 * sideMargin,
          marginHorizontal: sideMargin,
          backgroundColor: background,
        },
      ]}
      style={{ backgroundColor: background }}
    />
  );
} satisfies WebViewComponent;

const styles = StyleSheet.create({
  box: { marginTop: 20 },
  fill: { flex: 1 },
  // The library's container flexes; here the page decides the height.
  fit: { flex: 0 },
});
