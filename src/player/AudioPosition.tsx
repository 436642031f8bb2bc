import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PositionSlider } from '../platform/slider';
import { Fonts } from '../state/fonts';
import { normalize } from '../state/normalize';
import { JUMP_S } from './audioPlayer';
import { clockTime, POSITION_LABEL, positionText, remainingTime } from './audioText';
import type { AudioPlayerOperations } from './types';

export interface AudioPositionProps {
  aPlayer: AudioPlayerOperations;
  /** The bar's ink: the times, the played track and the thumb. */
  ink: string;
  /** The track still to play. */
  track: string;
}

/**
 * Where the loaded recording stands: a slider to drag or tap, the elapsed and the remaining
 * time. While a finger holds the slider the times follow it, and the recording moves once,
 * when it lets go.
 */
export function AudioPosition({ aPlayer, ink, track }: AudioPositionProps) {
  const progress = useSyncExternalStore(aPlayer.onProgress, aPlayer.progress);
  const [dragged, setDragged] = useState<number>();
  const duration = progress?.duration ?? 0;
  const position = Math.min(dragged ?? progress?.position ?? 0, duration);
  const time = [styles.time, { color: ink }];
  return (
    <View style={styles.position} testID="audio-position">
      <PositionSlider
        label={POSITION_LABEL}
        valueText={positionText(position, duration)}
        value={position}
        maximum={duration}
        step={JUMP_S}
        disabled={duration <= 0}
        colors={{ done: ink, left: track, thumb: ink }}
        onMove={setDragged}
        onRelease={(value) => {
          setDragged(undefined);
          aPlayer.seekTo(value);
        }}
        testID="audio-position-slider"
      />
      {/* The slider says both times to screen readers already. */}
      <View
        style={styles.times}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Text style={time} testID="audio-elapsed">
          {clockTime(position)}
        </Text>
        <Text style={time} testID="audio-remaining">
          {remainingTime(position, duration)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  position: { alignSelf: 'stretch', paddingHorizontal: normalize(8) },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: -normalize(8) },
  time: { fontFamily: Fonts.REGULAR, fontSize: normalize(11), fontVariant: ['tabular-nums'] },
});
