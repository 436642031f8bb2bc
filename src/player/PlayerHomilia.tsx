import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent, useId, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { clickPlay, sendEvent, type ContentKind } from '../state/usageEvents';
import { keepAwake } from '../platform/keepAwake';
import { log } from '../platform/log';
import { toast, TOAST_MS } from '../platform/toast';
import { normalize } from '../state/normalize';
import { useTheme } from '../state/theme';
import { NO_AUDIO_MESSAGE } from './audioText';
import { loadRecordedAudio, recordedAudio } from './lazyAudio';
import { usePlayer } from './PlayerContext';

const icons = {
  light: {
    preview10: require('../../assets/preview10.png'),
    play: require('../../assets/play.png'),
    pause: require('../../assets/pause.png'),
    review10: require('../../assets/review10.png'),
  },
  dark: {
    preview10: require('../../assets/darkPlay/preview10.png'),
    play: require('../../assets/darkPlay/play.png'),
    pause: require('../../assets/darkPlay/pause.png'),
    review10: require('../../assets/darkPlay/review10.png'),
  },
};

// The icons' own inks, for the spinner that stands in for one and the position's times.
const BLUE = '#194976';
const SLATE = '#253138';
// The position's track still to play, lighter on the bar's own background.
const TRACK = { light: '#9CB8CC', dark: '#A4AEB3' };

export interface PlayerHomiliaProps {
  /** The recording's address, plain or protected; never empty. */
  audioUrl: string;
  /** Title for the lock screen. */
  title?: string;
  /** The screen's content kind, sent with the usage event. */
  type: ContentKind;
  /** The homily's video started at this time: playing audio then pauses. */
  videoStartTime?: number;
  /** Hears the time of each press that starts, pauses or resumes, in Unix seconds. */
  setAudioStartTime?(seconds: number): void;
}

function BarButton(props: {
  label: string;
  testID: string;
  icon: ImageSourcePropType;
  iconTestID?: string;
  /** Waiting for something the press asked for: a spinner in place of the icon. */
  busy?: boolean;
  spinnerColor?: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: props.busy ?? false }}
      aria-busy={props.busy ?? false}
      testID={props.testID}
      onPress={props.onPress}
      style={styles.button}
    >
      {props.busy ? (
        <ActivityIndicator color={props.spinnerColor} style={styles.icon} testID="audio-bar-busy" />
      ) : (
        <Image
          source={props.icon}
          testID={props.iconTestID}
          style={styles.icon}
          resizeMode="contain"
        />
      )}
    </Pressable>
  );
}

/** The audio bar: jump back 10 seconds, play or pause, jump forward 10 seconds. */
export function PlayerHomilia({
  audioUrl,
  title,
  type,
  videoStartTime,
  setAudioStartTime,
}: PlayerHomiliaProps) {
  const { theme } = useTheme();
  const { isPlaying, aPlayer } = usePlayer();
  const navigation = useContext(NavigationContext);
  const set = theme === 'Totalmente escuro' ? icons.dark : icons.light;
  // A tag of its own: releasing it never releases another holder, such as the app's root.
  const keepAwakeTag = `audio-bar-${useId()}`;

  const resolving = useRef(false);
  // Shown while a protected address resolves, which may take up to the media timeout.
  const [waiting, setWaiting] = useState(false);
  // Moves on when the playback that this bar may start is ended (focus lost, new address,
  // gone), so a resolution that comes back late starts nothing.
  const session = useRef(0);
  const unbindRestart = useRef<(() => boolean) | undefined>(undefined);

  // Whether what is loaded is what this bar started: only then does it show the position.
  const [owner, setOwner] = useState(false);
  if (owner && isPlaying === 'stop') setOwner(false);

  const reportPress = () => setAudioStartTime?.(Math.floor(Date.now() / 1000));

  // The player is fetched on the first press; a failed fetch (the connection gone since the
  // page loaded, say) counts as a recording that cannot be had, and the next press asks again.
  const playableAddress = async () => {
    try {
      const [module] = await Promise.all([loadRecordedAudio(), aPlayer.ready()]);
      return await module.playableAddress(audioUrl);
    } catch (error) {
      log.warning('[audio] player not loaded', error);
      return undefined;
    }
  };

  const startFromStop = async () => {
    if (resolving.current) return;
    resolving.current = true;
    const started = session.current;
    setWaiting(true);
    try {
      const url = await playableAddress();
      if (session.current !== started) return;
      if (!url) {
        toast.show({ text: NO_AUDIO_MESSAGE, style: 'white', durationMs: TOAST_MS });
        return;
      }
      aPlayer.toggle(url, title);
      setOwner(true);
      reportPress();
      unbindRestart.current?.();
      unbindRestart.current = aPlayer.bindRestart(() => void latestStart.current());
    } finally {
      resolving.current = false;
      setWaiting(false);
    }
  };
  // A media key may restart the recording long after the press: with this bar's latest
  // address and title.
  const latestStart = useRef(startFromStop);
  useEffect(() => {
    latestStart.current = startFromStop;
  });

  const starPlayer = () => {
    sendEvent(clickPlay(type, 'audio'));
    if (isPlaying === 'stop') {
      void startFromStop();
      return;
    }
    aPlayer.toggle(audioUrl, title);
    reportPress();
  };

  const dismount = useEffectEvent(() => {
    session.current += 1;
    unbindRestart.current?.();
    unbindRestart.current = undefined;
    aPlayer.dismountPlayer();
  });

  useEffect(() => navigation?.addListener('blur', () => dismount()), [navigation]);

  const shownUrl = useRef(audioUrl);
  useEffect(() => {
    if (shownUrl.current === audioUrl) return;
    shownUrl.current = audioUrl;
    dismount();
  }, [audioUrl]);

  // A screen may be dropped as it is left, before its loss of focus is told: the bar that
  // started what is loaded ends it then.
  const leave = useEffectEvent(() => {
    session.current += 1;
    if (unbindRestart.current?.()) aPlayer.dismountPlayer();
  });
  useEffect(() => () => leave(), []);

  useEffect(() => {
    if (isPlaying !== 'playing') return;
    keepAwake.hold(keepAwakeTag);
    return () => keepAwake.release(keepAwakeTag);
  }, [isPlaying, keepAwakeTag]);

  const forcePause = useEffectEvent(() => {
    if (isPlaying === 'playing') aPlayer.toggle(audioUrl, title, true);
  });
  const shownVideoStart = useRef(videoStartTime);
  useEffect(() => {
    if (shownVideoStart.current === videoStartTime) return;
    shownVideoStart.current = videoStartTime;
    if (videoStartTime !== undefined) forcePause();
  }, [videoStartTime]);

  const playing = isPlaying === 'playing';
  const dark = theme === 'Totalmente escuro';
  const Position = owner ? recordedAudio()?.AudioPosition : undefined;
  return (
    <View style={styles.bar} testID="audio-bar">
      <View style={styles.buttons}>
        <BarButton
          label="Voltar 10 segundos"
          testID="audio-bar-rev"
          icon={set.preview10}
          onPress={aPlayer.rev}
        />
        <BarButton
          label={playing ? 'Pausar áudio' : 'Tocar áudio'}
          testID="audio-bar-play"
          icon={playing ? set.pause : set.play}
          iconTestID={playing ? 'audio-bar-pause-icon' : 'audio-bar-play-icon'}
          busy={waiting}
          spinnerColor={dark ? SLATE : BLUE}
          onPress={starPlayer}
        />
        <BarButton
          label="Avançar 10 segundos"
          testID="audio-bar-prev"
          icon={set.review10}
          onPress={aPlayer.prev}
        />
      </View>
      {Position ? (
        <Position
          aPlayer={aPlayer}
          ink={dark ? SLATE : BLUE}
          track={dark ? TRACK.dark : TRACK.light}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '45%',
    alignItems: 'center',
    backgroundColor: '#E1F3F7',
    borderRadius: normalize(20),
    paddingVertical: normalize(2),
  },
  buttons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  // The touch area stays 44 by 44 on the smallest screens.
  button: {
    padding: normalize(4),
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: normalize(30), height: normalize(30) },
});
