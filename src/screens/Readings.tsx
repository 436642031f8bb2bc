import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Screens, screenView } from '../app/usageEvents';
import { log } from '../platform/log';
import { checkSpeechEngine } from '../platform/tts';
import { Liturgia, READING_FIELDS, type ReadingNumber } from '../store/models';
import type { LiturgiaRecord } from '../store/schemas';
import { liturgyDays } from '../state/contentDays';
import { useDate } from '../state/date';
import { Fonts } from '../state/fonts';
import { normalize } from '../state/normalize';
import { bodyColorLight, textColorLight } from '../state/palette';
import { useTheme } from '../state/theme';
import { Controls } from './Controls';
import type { WebViewHandle } from './textPage';
import { Top } from './Top';
import { WebView } from './WebView';

const AUDIO_FIELDS = [
  'audio_leitura1',
  'audio_leitura2',
  'audio_salmo',
  'audio_evangelho',
] as const;

/** The date block, the toolbar and one reading's text. */
function Reading({ record, number }: { record: LiturgiaRecord; number: ReadingNumber }) {
  const { theme } = useTheme();
  const view = useRef<WebViewHandle>(null);
  return (
    <ScrollView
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
        audioUrl={record[AUDIO_FIELDS[number]]}
        zoomIn={() => view.current?.zoomIn()}
        zoomOut={() => view.current?.zoomOut()}
      />
      <WebView ref={view} content={`${record[READING_FIELDS[number]]}<p>&nbsp;</p>`} />
    </ScrollView>
  );
}

function Missing({ onRetry }: { onRetry?: () => void }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.missing, bodyColorLight(theme)]}>
      <Text style={[styles.message, textColorLight(theme)]}>
        {onRetry ? 'Conteúdo não disponível ou ainda não baixado.' : 'Sem conteúdo para essa data.'}
      </Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>Tentar baixar conteúdo agora</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * On focus: the liturgy days to the calendar, then the page in front, in one go so that a
 * calendar choice is applied against this screen's days and not the last screen's; the
 * screen view follows them, so it is counted for the page now in front.
 */
function useOfferLiturgyDays(screenName: string) {
  const { setDates, setPage } = useDate();
  useFocusEffect(
    useCallback(() => {
      liturgyDays()
        .then(setDates, (error: unknown) => log.warning('liturgy days', error))
        .then(() => {
          setPage('Liturgia');
          screenView(screenName);
        });
    }, [screenName, setDates, setPage]),
  );
}

/** A screen view sent once, when the screen is created; a failure gets its own line. */
function useScreenViewOnce(screenName: string, failureLine: string) {
  useEffect(() => {
    screenView(screenName, (error) => log.error(failureLine, error));
  }, [screenName, failureLine]);
}

export function Leitura() {
  const { liturgiaModel, retry } = useDate();
  useOfferLiturgyDays(Screens.primeiraLeitura);
  // Read the store again whenever there is no record: the sync may have just filled it.
  useEffect(() => {
    if (!liturgiaModel) retry();
  }, [liturgiaModel, retry]);
  useEffect(() => {
    checkSpeechEngine();
  }, []);
  return liturgiaModel ? (
    <Reading record={liturgiaModel} number={0} />
  ) : (
    <Missing onRetry={() => retry()} />
  );
}

export function SegundaLeitura() {
  const { liturgiaModel } = useDate();
  useOfferLiturgyDays(Screens.segundaLeitura);
  return liturgiaModel ? <Reading record={liturgiaModel} number={1} /> : <Missing />;
}

export function Salmos() {
  const { liturgiaModel } = useDate();
  useScreenViewOnce(Screens.salmos, 'initEventSalmos error: ');
  return liturgiaModel ? <Reading record={liturgiaModel} number={2} /> : <Missing />;
}

export function Evangelho() {
  const { liturgiaModel } = useDate();
  useScreenViewOnce(Screens.evangelho, 'initEventEvangelho error: ');
  return liturgiaModel ? <Reading record={liturgiaModel} number={3} /> : <Missing />;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: normalize(24) },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: normalize(24) },
  message: {
    fontFamily: Fonts.REGULAR,
    fontSize: normalize(16),
    color: '#253138',
    textAlign: 'center',
  },
  retry: {
    marginTop: normalize(16),
    backgroundColor: '#194976',
    borderRadius: normalize(20),
    paddingHorizontal: normalize(20),
    paddingVertical: normalize(10),
  },
  retryText: { fontFamily: Fonts.BOLD, color: '#ffffff', fontSize: normalize(14) },
});
