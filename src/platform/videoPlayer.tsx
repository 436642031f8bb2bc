import { useCallback, useState } from 'react';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import YoutubePlayer from 'react-native-youtube-iframe';

import { log } from './log';
import type { VideoPlayer, VideoPlayerProps } from './videoPlayer.types';

// The library's player page is built in the app (not fetched from the library's own site) and
// set in the video service's origin, where its player script comes from. The web view may
// then load nothing but addresses of that origin: anything else is dropped and logged.

// The player's own states after which it is not playing, so a lowered flag needs no command.
const STOPPED_STATES = new Set(['paused', 'ended']);

/**
 * The flag as the library is told it. The library sends the player "play" or "pause" on each
 * change, and loads a new video playing while it is up. A fall that only follows the player's
 * own pause or end is not sent back: a seek reports paused, buffering and playing in turn, and
 * an echoed pause would land after the player had resumed. A new video goes by the flag alone,
 * so it is cued, not played, while the flag is down.
 */
function useToldPlay(videoId: string, play: boolean, onChangeState: (state: string) => void) {
  const [told, setTold] = useState(play);
  const [stopped, setStopped] = useState(false);
  const [seen, setSeen] = useState({ videoId, play });
  if (seen.videoId !== videoId || seen.play !== play) {
    setSeen({ videoId, play });
    if (seen.videoId !== videoId || play || !stopped) setTold(play);
  }
  const heard = useCallback(
    (state: string) => {
      setStopped(STOPPED_STATES.has(state));
      onChangeState(state);
    },
    [onChangeState],
  );
  return [told, heard] as const;
}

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
  const [told, heard] = useToldPlay(videoId, play, onChangeState);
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
      play={told}
      onChangeState={heard}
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
