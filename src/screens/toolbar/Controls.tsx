import { useEffect, useEffectEvent, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { clipboard } from '../../platform/clipboard';
import { shareSheet } from '../../platform/share';
import { toast, TOAST_MS } from '../../platform/toast';
import { usePlayer } from '../../player/PlayerContext';
import { PlayerHomilia } from '../../player/PlayerHomilia';
import type { ReadingRequest } from '../../player/types';
import { useFavourite, type FavouriteEntry } from '../../state/favourites';
import { Fonts } from '../../state/fonts';
import { normalize, SCREEN_WIDTH } from '../../state/normalize';
import { bodyColorDark } from '../../state/palette';
import { useTheme } from '../../state/theme';
import { clickPlay, Events, sendEvent, type ContentKind } from '../../state/usageEvents';
import type { ReadingNumber } from '../../store/models';
import type { LiturgiaRecord, OracaoRecord, SantoRecord } from '../../store/schemas';
import { copiedMessage, copyText, shareMessage } from './controlsText';

const icons = {
  zoomOut: require('../../../assets/font_zoom_less.png'),
  zoomIn: require('../../../assets/font_zoom_plus.png'),
  zoomOutMedium: require('../../../assets/fontZoomMedium/font_zoom_less.png'),
  zoomInMedium: require('../../../assets/fontZoomMedium/font_zoom_plus.png'),
  zoomOutDark: require('../../../assets/fontZoomDark/font_zoom_less.png'),
  zoomInDark: require('../../../assets/fontZoomDark/font_zoom_plus.png'),
  share: require('../../../assets/share.png'),
  shareDark: require('../../../assets/shareDark.png'),
  copy: require('../../../assets/copy.png'),
  copyDark: require('../../../assets/copyDark.png'),
  play: require('../../../assets/botao-play.png'),
  stop: require('../../../assets/stop.png'),
};

// A stored theme name that is none of the three is drawn as the darkest, as the palette does.
function iconsFor(theme: string) {
  const light = theme === 'Claro';
  const medium = theme === 'Pouco escuro';
  return {
    zoomOut: light ? icons.zoomOut : medium ? icons.zoomOutMedium : icons.zoomOutDark,
    zoomIn: light ? icons.zoomIn : medium ? icons.zoomInMedium : icons.zoomInDark,
    share: light ? icons.share : icons.shareDark,
    copy: light ? icons.copy : icons.copyDark,
  };
}

export interface ControlsProps {
  type: ContentKind;
  /** Name used in the share and copy texts. */
  title: string;
  /** The content's page on the maker's website. */
  url: string;
  /** The content's copy text; HTML allowed. */
  handleCopy(): string;
  zoomIn(): void;
  zoomOut(): void;
  /** The record shown, handed to the text reader; none for the homily. */
  model?: LiturgiaRecord | SantoRecord | OracaoRecord;
  /** The liturgy reading number. */
  tab?: ReadingNumber;
  /** The recording's address, when the content has one. */
  audioUrl?: string;
  /** The homily's video started at this time: the audio bar pauses its recording. */
  videoStartTime?: number;
  /** Hears the time of each press of the audio bar's play button, in Unix seconds. */
  setAudioStartTime?(seconds: number): void;
  /** What the star keeps; no star without it. */
  favourite?: FavouriteEntry;
  /**
   * What the read-aloud button reads when it is not the record (a favourite's own copy);
   * it then shows for every kind. Kept the same between draws: a new one stops the reading.
   */
  reading?: ReadingRequest;
}

function IconButton(props: {
  label: string;
  testID: string;
  icon: ImageSourcePropType;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
      style={styles.button}
    >
      <Image source={props.icon} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

function ReadAloudButton(props: { reading: boolean; theme: string; onPress(): void }) {
  // The pill is drawn inside a larger, invisible touch area that takes no room of its own.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="escutar o texto"
      aria-pressed={props.reading}
      testID="controls-read-aloud"
      onPress={props.onPress}
      style={styles.pillTouch}
    >
      <View
        testID="controls-read-aloud-pill"
        style={[
          styles.pill,
          bodyColorDark(props.theme),
          props.theme !== 'Claro' && styles.pillBorder,
        ]}
      >
        <Image
          source={props.reading ? icons.stop : icons.play}
          testID={props.reading ? 'controls-read-aloud-stop' : 'controls-read-aloud-play'}
          style={styles.pillIcon}
          resizeMode="contain"
        />
        <Text style={styles.pillLabel}>escutar o texto</Text>
      </View>
    </Pressable>
  );
}

const STAR_COLOR: Record<string, string> = { Claro: '#194976' };

function FavouriteButton({ entry, theme }: { entry: FavouriteEntry; theme: string }) {
  const { kept, toggle } = useFavourite(entry);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={kept ? 'Remover dos favoritos' : 'Adicionar aos favoritos'}
      aria-pressed={kept}
      // The phones' screen readers know no pressed state; a selected one they announce.
      accessibilityState={Platform.OS === 'web' ? undefined : { selected: kept }}
      testID="controls-favourite"
      onPress={() => void toggle()}
      style={styles.button}
    >
      {/* The name says it all: the star itself is not read. */}
      <Text
        aria-hidden
        importantForAccessibility="no"
        style={[styles.star, { color: STAR_COLOR[theme] ?? '#ffffff' }]}
      >
        {kept ? '★' : '☆'}
      </Text>
    </Pressable>
  );
}

/** The reading aids above a text: zoom, listening, favourite, share and copy. */
export function Controls({
  type,
  title,
  url,
  handleCopy,
  zoomIn,
  zoomOut,
  model,
  tab,
  audioUrl,
  videoStartTime,
  setAudioStartTime,
  favourite,
  reading,
}: ControlsProps) {
  const { theme } = useTheme();
  const { isPlayingText, tPlayer } = usePlayer();
  const themed = iconsFor(theme);

  // Only a new record stops the reading; a new identity of the player's operations must not.
  const stopReading = useEffectEvent(() => tPlayer.stop());
  useEffect(() => {
    stopReading();
  }, [model, reading]);

  const handleShare = () => {
    void shareSheet.shareItem(shareMessage(title, url));
    sendEvent(Events.compartilhar);
  };

  const handleCP = async () => {
    // No success message when the browser refused the clipboard; the wrapper logs it.
    if (await clipboard.setText(copyText(title, url, handleCopy()))) {
      toast.show({ text: copiedMessage(title), style: 'white', durationMs: TOAST_MS });
    }
    sendEvent(Events.selecionarTudo);
  };

  const readAloud = () => {
    tPlayer.play(reading ?? { type, tab, model });
    sendEvent(clickPlay(type, 'leitura de tela'));
  };

  // One voice at a time: with a recording the audio bar stands in the middle; without one,
  // the read-aloud button, except for a homily.
  const middle: ReactNode = audioUrl ? (
    <PlayerHomilia
      audioUrl={audioUrl}
      title={title}
      type={type}
      videoStartTime={videoStartTime}
      setAudioStartTime={setAudioStartTime}
    />
  ) : type === 'homilia' && !reading ? null : (
    <ReadAloudButton reading={isPlayingText !== 'stop'} theme={theme} onPress={readAloud} />
  );

  // With the star, the five buttons and the middle (the audio bar, or the read-aloud pill,
  // about as wide) overflow a narrow screen's line: the middle then goes on a line of its
  // own below them.
  const stacked = Boolean(middle && favourite) && !ONE_LINE_FITS;
  const row = (
    <View style={styles.row} testID="controls">
      <View style={[styles.group, styles.left]}>
        <IconButton
          label="Diminuir texto"
          testID="controls-zoom-out"
          icon={themed.zoomOut}
          onPress={() => {
            zoomOut();
            sendEvent(Events.diminuirTexto);
          }}
        />
        <IconButton
          label="Aumentar texto"
          testID="controls-zoom-in"
          icon={themed.zoomIn}
          onPress={() => {
            zoomIn();
            sendEvent(Events.aumentarTexto);
          }}
        />
      </View>
      {stacked ? null : middle}
      <View style={[styles.group, styles.right]}>
        {favourite ? <FavouriteButton entry={favourite} theme={theme} /> : null}
        <IconButton
          label="Compartilhar"
          testID="controls-share"
          icon={themed.share}
          onPress={handleShare}
        />
        <IconButton
          label="Copiar"
          testID="controls-copy"
          icon={themed.copy}
          onPress={() => void handleCP()}
        />
      </View>
    </View>
  );
  return stacked ? (
    <>
      {row}
      <View style={styles.below} testID="controls-below">
        {middle}
      </View>
    </>
  ) : (
    row
  );
}

const TOUCH = 44;
const ICON = normalize(32);
// Each icon sits in a 44 square touch area of its own: neighbours touch and never overlap.
// Above and below, the squares reach into the row's margins, so the row keeps its height.
const ICON_PADDING = Math.max(normalize(4), (TOUCH - ICON) / 2);
const ROW_WIDTH = 0.9 * SCREEN_WIDTH;
// The two outer squares reach past the row's ends into the screen's side margins: as far as
// the drawn spacing had them, and on a narrow screen as far as it takes for the middle (the
// audio bar: 45% of the row, and never less than its three buttons) to fit between the
// groups (five buttons with the star) with a little air.
const MIDDLE = Math.max(3 * TOUCH, 0.45 * ROW_WIDTH);
const AIR = 2;
const ONE_LINE_FITS = 5 * TOUCH + MIDDLE + 2 * AIR <= SCREEN_WIDTH;
const OUTER_REACH = Math.min(
  (SCREEN_WIDTH - ROW_WIDTH) / 2,
  Math.max(ICON_PADDING - normalize(4), (5 * TOUCH + MIDDLE + 2 * AIR - ROW_WIDTH) / 2),
);

// The pill's touch area reaches over the row's margins, so the row keeps its height.
const PILL_SLOP = 6;

const styles = StyleSheet.create({
  row: {
    width: ROW_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: normalize(10),
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  left: { marginLeft: -OUTER_REACH },
  right: { marginRight: -OUTER_REACH },
  button: { padding: ICON_PADDING, marginVertical: normalize(4) - ICON_PADDING },
  icon: { width: ICON, height: ICON },
  // The glyph's box is the icons' square, its star centred in it.
  star: { width: ICON, height: ICON, fontSize: ICON * 0.9, lineHeight: ICON, textAlign: 'center' },
  // Clear of the squares above by the pill's reach over its own box.
  below: {
    width: ROW_WIDTH,
    alignSelf: 'center',
    alignItems: 'center',
    paddingTop: PILL_SLOP,
    marginBottom: normalize(10),
  },
  pillTouch: { minHeight: TOUCH, justifyContent: 'center', marginVertical: -PILL_SLOP },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#194976',
    borderRadius: normalize(20),
    paddingVertical: normalize(6),
    paddingHorizontal: normalize(12),
  },
  pillBorder: { borderWidth: 1, borderColor: '#ffffff' },
  pillIcon: { width: normalize(20), height: normalize(20), marginRight: normalize(6) },
  pillLabel: { color: '#ffffff', fontFamily: Fonts.REGULAR, fontSize: normalize(13) },
});
