import { useCallback } from 'react';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import YoutubePlayer from 'react-native-youtube-iframe';

import { log } from './log';
import type { VideoPlayer, VideoPlayerProps } from './videoPlayer.types';

// The library's player page is built in the app (not fetched from the library's own site) and
// set in the video service's origin, where its player script comes from. The web view may
// then load nothing but addresses of that origin: anything else is dropped and logged.

function Player({
  embedUrl,
  videoId,
  width,
  height,
  play,
  onChangeState,
  label,
}: VideoPlayerProps) {
  const origin = new URL(embedUrl).origin;
  const allowed = useCallback(
    ({ url }: ShouldStartLoadRequest) => {
      if (url === 'about:blank' || url.startsWith(`${origin}/`)) return true;
      log.warning('[Video] navigation dropped:', url.slice(0, 200));
      return false;
    },
    [origin],
  );
  return (
    <YoutubePlayer
      videoId={videoId}
      width={width}
      height={height}
      play={play}
      onChangeState={onChangeState}
      useLocalHTML
      baseUrlOverride={`${origin}/`}
      webViewProps={{
        testID: 'video-player',
        accessibilityLabel: label,
        onShouldStartLoadWithRequest: allowed,
        setSupportMultipleWindows: false,
        javaScriptCanOpenWindowsAutomatically: false,
      }}
    />
  );
}

export const videoPlayer = { View: Player } satisfies VideoPlayer;
