import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { crashReports } from '../../platform/crash';
import { log } from '../../platform/log';
import { saintDays } from '../../state/contentDays';
import { useDate } from '../../state/date';
import { saintFavourite } from '../../state/favourites';
import { normalize } from '../../state/normalize';
import { bodyColorLight } from '../../state/palette';
import { useRequests } from '../../state/requests';
import { useTheme } from '../../state/theme';
import { Screens, screenView } from '../../state/usageEvents';
import { errorText } from '../../store/base';
import { removeFrames, removeTagEnd, removeTagFirst } from '../../store/html';
import { Santo } from '../../store/models';
import type { SantoRecord } from '../../store/schemas';
import { Header } from '../header/Header';
import { MissingContent } from '../reading/MissingContent';
import { useInFront } from '../reading/useInFront';
import { Top } from '../reading/Top';
import { useConnectedAtStart } from '../reading/useConnectedAtStart';
import type { WebViewHandle } from '../textView/textPage';
import { WebView } from '../textView/WebView';
import { Controls } from '../toolbar/Controls';

/** After a download the store is read again this much later. */
export const SAINTS_REFRESH_MS = 2500;
const TEXT_MARGIN = 17;

/**
 * The saint's header and text; the text's images and frames only when the phone was online.
 * The offline cut keeps a lone frame, so the frames are taken out on their own.
 */
function saintPage(record: SantoRecord, online: boolean): string {
  const text = removeTagEnd(record.texto, online);
  return `${removeTagFirst(record.cabecalho)}${online ? text : removeFrames(text)}<p>&nbsp;</p>`;
}

function Saint({ record, online }: { record: SantoRecord; online: boolean }) {
  const view = useRef<WebViewHandle>(null);
  return (
    <>
      {/* Saints carry no year: the heading shows the phone's current one. */}
      <Top
        dia_formatado={record.dia_formatado}
        mes={record.mes}
        ano={String(new Date().getFullYear())}
        title={record.titulo}
      />
      <Controls
        type="santo"
        title="Santo"
        model={record}
        url={record.url}
        handleCopy={() => new Santo().textoToCopy(record)}
        favourite={saintFavourite(record)}
        zoomIn={() => view.current?.zoomIn()}
        zoomOut={() => view.current?.zoomOut()}
      />
      <WebView
        ref={view}
        title={record.titulo}
        sideMargin={TEXT_MARGIN}
        content={saintPage(record, online)}
      />
    </>
  );
}

/** The Santos tab: the saint of the selected day and month, every year. */
export function Santos() {
  const { santoModel, lookedUp, setDates, setPage, retry } = useDate();
  const { getSanto } = useRequests();
  const { theme } = useTheme();
  const online = useConnectedAtStart();
  const [downloading, setDownloading] = useState(false);
  const refresh = useRef<ReturnType<typeof setTimeout>>(undefined);
  const inFront = useInFront();
  // Days read while the reader was elsewhere are dropped, and read again on the next visit.
  const daysDropped = useRef(false);

  // The stored saints' days of this year to the calendar, then the day's records again.
  const getDays = useCallback(async () => {
    await saintDays().then(
      (days) => {
        daysDropped.current = !inFront();
        if (!daysDropped.current) setDates(days);
      },
      (error: unknown) => log.warning('saint days', error),
    );
    await retry();
  }, [inFront, setDates, retry]);

  const atCreation = useEffectEvent(() => {
    getDays().then(() => screenView(Screens.santos));
  });
  useEffect(() => {
    atCreation();
    return () => clearTimeout(refresh.current);
  }, []);

  useFocusEffect(
    useCallback(() => {
      setPage('Santos');
      if (daysDropped.current) void getDays();
      // A read again after a download is this screen's own: it does not outlive its stay.
      return () => clearTimeout(refresh.current);
    }, [getDays, setPage]),
  );

  const retrySanto = async () => {
    setDownloading(true);
    try {
      await getSanto();
    } catch (error) {
      crashReports.recordNonFatal(`retry Santo error: ${errorText(error)}`);
    }
    clearTimeout(refresh.current);
    // Left during the download: the store is read again when the reader comes back.
    if (inFront()) refresh.current = setTimeout(() => void getDays(), SAINTS_REFRESH_MS);
    else daysDropped.current = true;
    setDownloading(false);
  };

  return (
    <View style={[styles.screen, bodyColorLight(theme)]}>
      <Header title="Santo" />
      <ScrollView
        style={bodyColorLight(theme)}
        contentContainerStyle={styles.content}
        testID="santo"
      >
        {santoModel ? (
          <Saint record={santoModel} online={online} />
        ) : (
          lookedUp && <MissingContent onRetry={() => void retrySanto()} downloading={downloading} />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: normalize(24) },
});
