import { lightFormat } from 'date-fns/lightFormat';
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useDeferredValue, useEffect, useRef, type RefObject } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { firstPaint } from '../../platform/firstPaint';
import { log } from '../../platform/log';
import { checkSpeechEngine } from '../../platform/tts';
import { liturgyDays } from '../../state/contentDays';
import { useDate } from '../../state/date';
import { readingFavourite } from '../../state/favourites';
import { normalize } from '../../state/normalize';
import { useReadingFaces } from '../../state/fonts';
import { bodyColorLight } from '../../state/palette';
import { useTheme } from '../../state/theme';
import { Screens, screenView } from '../../state/usageEvents';
import { Liturgia, READING_FIELDS, type ReadingNumber } from '../../store/models';
import type { LiturgiaRecord } from '../../store/schemas';
import { MissingContent } from '../reading/MissingContent';
import { dateBlockTexts, Top } from '../reading/Top';
import type { WebViewHandle } from '../textView/textPage';
import { WebView } from '../textView/WebView';
import { Controls } from '../toolbar/Controls';
import { readingTabLabels, shownLabels } from './readingTabs';

const AUDIO_FIELDS = [
  'audio_leitura1',
  'audio_leitura2',
  'audio_salmo',
  'audio_evangelho',
] as const;

const readingContent = (record: LiturgiaRecord, number: ReadingNumber) =>
  `${record[READING_FIELDS[number]]}<p>&nbsp;</p>`;

/**
 * Today's first reading, once shown, is kept for the next start's early drawing (the web's;
 * the phones keep nothing), and the page's own drawing of it then gives way to this one.
 */
function useKeptAsFirstScreen(
  record: LiturgiaRecord,
  shown: boolean,
  scroll: RefObject<ScrollView | null>,
) {
  const { theme, textZoom } = useTheme();
  const faces = useReadingFaces();
  useEffect(() => {
    if (!shown || !textZoom) return;
    const today = lightFormat(new Date(), 'yyyy-MM-dd');
    const day = lightFormat(record.dia, 'yyyy-MM-dd');
    if (day === today) {
      firstPaint.keep(
        {
          day,
          theme,
          zoom: textZoom,
          dateBlock: dateBlockTexts(
            {
              dia_formatado: record.dia_formatado,
              mes: record.mes,
              ano: record.ano,
              color: record.cor,
              title: record.titulo,
            },
            theme,
          ),
          tabs: shownLabels(record),
          smallTabs: readingTabLabels(record).small,
          html: readingContent(record, 0),
          readingFaces: faces.map(({ weight, style, src, subset }) => ({
            weight,
            style,
            src,
            subset,
          })),
        },
        scroll.current,
      );
    }
    firstPaint.readingShown(scroll.current);
  }, [record, shown, scroll, theme, textZoom, faces]);
}

/**
 * The date block, the toolbar and one reading's text. Drawn again only for another record: the
 * day's state changes often (the calendar's days, the screen in front) without touching it.
 */
const Reading = memo(function Reading({
  record,
  number,
}: {
  record: LiturgiaRecord;
  number: ReadingNumber;
}) {
  const { theme } = useTheme();
  const view = useRef<WebViewHandle>(null);
  const scroll = useRef<ScrollView>(null);
  const focused = useIsFocused();
  useKeptAsFirstScreen(record, number === 0 && focused, scroll);
  // The pages of the other reading tabs stay drawn beside this one, hidden from screen
  // readers by the tab view; on the web they must not take the keyboard's focus either.
  const hidden = { inert: !focused };
  return (
    <ScrollView
      ref={scroll}
      {...hidden}
      style={bodyColorLight(theme)}
      contentContainerStyle={styles.content}
      testID={`reading-${number}`}
    >
      <Top
        dia_formatado={record.dia_formatado}
        mes={record.mes}
        ano={record.ano}
        color={record.cor}
        title={record.titulo}
      />
      <Controls
        type="liturgia"
        tab={number}
        title="Liturgia"
        model={record}
        url={record.url}
        handleCopy={() => new Liturgia().textoToCopy(record, number)}
        favourite={readingFavourite(record, number)}
        audioUrl={record[AUDIO_FIELDS[number]]}
        zoomIn={() => view.current?.zoomIn()}
        zoomOut={() => view.current?.zoomOut()}
      />
      <WebView ref={view} title="Liturgia" content={readingContent(record, number)} />
    </ScrollView>
  );
});

/**
 * On focus: the liturgy days to the calendar, then the page in front, in one go so that a
 * calendar choice is applied against this screen's days and not the last screen's; the
 * screen view follows them, so it is counted for the page now in front.
 */
function useOfferLiturgyDays(screenName: string) {
  const { setDates, setPage } = useDate();
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      // A read that ends after the reader has left the Liturgia tab must not hand its days
      // or its page to the tab now in front. The reading tabs sit one navigator below that
      // tab: a move to the psalm tab leaves this screen but not the Liturgia tab.
      const inFront = () => navigation.getParent()?.isFocused() ?? false;
      liturgyDays()
        .then(
          (days) => {
            if (inFront()) setDates(days);
          },
          (error: unknown) => log.warning('liturgy days', error),
        )
        .then(() => {
          if (inFront()) setPage('Liturgia');
          screenView(screenName);
        });
    }, [navigation, screenName, setDates, setPage]),
  );
}

/** A screen view sent once, when the screen is created; a failure gets its own line. */
function useScreenViewOnce(screenName: string, failureLine: string) {
  useEffect(() => {
    screenView(screenName, (error) => log.error(failureLine, error));
  }, [screenName, failureLine]);
}

/** A reading of the day, or, once the store has been looked up and holds none, the missing text. */
function DayReading({ number, onRetry }: { number: ReadingNumber; onRetry?: () => void }) {
  const { liturgiaModel, lookedUp } = useDate();
  // The tabs beside the one shown take a new day after it, in slices, so that the reading
  // in front is drawn first.
  const later = useDeferredValue(liturgiaModel);
  const record = useIsFocused() ? liturgiaModel : later;
  if (record) return <Reading record={record} number={number} />;
  return lookedUp ? <MissingContent onRetry={onRetry} /> : null;
}

export function Leitura() {
  const { liturgiaModel, lookedUp, retry } = useDate();
  useOfferLiturgyDays(Screens.primeiraLeitura);
  // Read the store again whenever it was read and had no record: the sync may have just
  // filled it.
  useEffect(() => {
    if (liturgiaModel || !lookedUp) return;
    retry();
    // The sync read the store before this screen came: the store has lost today's reading,
    // and the early drawing of the next start must not show it.
    firstPaint.drop();
  }, [liturgiaModel, lookedUp, retry]);
  useEffect(() => {
    checkSpeechEngine();
  }, []);
  useFocusEffect(useCallback(() => () => firstPaint.readingLeft(), []));
  return <DayReading number={0} onRetry={() => retry()} />;
}

export function SegundaLeitura() {
  useOfferLiturgyDays(Screens.segundaLeitura);
  return <DayReading number={1} />;
}

export function Salmos() {
  useScreenViewOnce(Screens.salmos, 'initEventSalmos error: ');
  return <DayReading number={2} />;
}

export function Evangelho() {
  useScreenViewOnce(Screens.evangelho, 'initEventEvangelho error: ');
  return <DayReading number={3} />;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: normalize(24) },
});
