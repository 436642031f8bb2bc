import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../platform/log';
import { settings } from '../../platform/settings';
import { videoPlayer } from '../../platform/videoPlayer';
import { normalize } from '../../state/normalize';

const VIDEO_WIDTH = 341;
const VIDEO_HEIGHT = 194;
const VIDEO_LABEL = 'Vídeo da homilia';

// An identifier from the content is placed in an address: letters, digits, "-" and "_" only.
const VIDEO_ID = /^[\w-]{1,64}$/;

export interface WatchScreenProps {
  /** The video's identifier on the video service. */
  videoUrl: string;
  /** The homily's audio was started, paused or resumed at this time: the video pauses. */
  audioStartEvent?: number;
  /** Hears the time each start of the video, in Unix seconds. */
  setVideoStartEvent?(seconds: number): void;
}

/**
 * The homily's video: plays while its flag is up. The flag follows the player: raised by
 * "playing", lowered by "paused" and "ended"; the audio starting lowers it too.
 */
export function WatchScreen({ videoUrl, audioStartEvent, setVideoStartEvent }: WatchScreenProps) {
  const [playing, setPlaying] = useState(false);

  const onChangeState = useCallback((state: string) => {
    if (state === 'playing') setPlaying(true);
    else if (state === 'paused' || state === 'ended') setPlaying(false);
  }, []);

  // Another day's video waits for the reader's tap, whatever the last one was doing: the
  // flag is lowered in the same drawing, so the player is given the new video paused.
  const [shownVideo, setShownVideo] = useState(videoUrl);
  if (shownVideo !== videoUrl) {
    setShownVideo(videoUrl);
    setPlaying(false);
  }

  // A new start of the audio lowers the flag, in the same drawing.
  const [seenAudioStart, setSeenAudioStart] = useState(audioStartEvent);
  if (seenAudioStart !== audioStartEvent) {
    setSeenAudioStart(audioStartEvent);
    if (audioStartEvent !== undefined) setPlaying(false);
  }

  const reportStart = useEffectEvent(() => setVideoStartEvent?.(Math.floor(Date.now() / 1000)));
  useEffect(() => {
    if (playing) reportStart();
  }, [playing]);

  const valid = VIDEO_ID.test(videoUrl);
  useEffect(() => {
    if (!valid && videoUrl !== '') log.warning('[Video] not a video identifier, not shown');
  }, [valid, videoUrl]);
  if (!valid) return null;

  return (
    <View style={styles.box} testID="watch-screen">
      <videoPlayer.View
        embedUrl={settings.videoEmbedUrl}
        videoId={videoUrl}
        width={VIDEO_WIDTH}
        height={VIDEO_HEIGHT}
        play={playing}
        onChangeState={onChangeState}
        label={VIDEO_LABEL}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', marginTop: normalize(10) },
});
