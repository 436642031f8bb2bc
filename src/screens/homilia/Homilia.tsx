import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { crashReports } from '../../platform/crash';
import { homilyDays } from '../../state/contentDays';
import { useDate } from '../../state/date';
import { homilyFavourite } from '../../state/favourites';
import { normalize } from '../../state/normalize';
import { bodyColorLight } from '../../state/palette';
import { useRequests } from '../../state/requests';
import { useTheme } from '../../state/theme';
import { Screens, screenView } from '../../state/usageEvents';
import { errorText } from '../../store/base';
import { removeFrames } from '../../store/html';
import { HomiliaModel } from '../../store/models';
import type { HomiliaRecord } from '../../store/schemas';
import { Header } from '../header/Header';
import { MissingContent } from '../reading/MissingContent';
import { useInFront } from '../reading/useInFront';
import { Top } from '../reading/Top';
import { useConnectedAtStart } from '../reading/useConnectedAtStart';
import type { WebViewHandle } from '../textView/textPage';
import { WebView } from '../textView/WebView';
import { Controls } from '../toolbar/Controls';
import { WatchScreen } from './WatchScreen';

/** After a download the store is read again this much later. */
export const HOMILY_REFRESH_MS = 2500;

/**
 * The homily's text as shown: its media only when the phone was online. The offline cut
 * keeps a lone frame, so the frames are taken out on their own.
 */
function homilyPage(texto: string, online: boolean): string {
  const text = new HomiliaModel().formatedText(texto, online);
  return online ? text : removeFrames(text);
}

/**
 * The time of the latest start of the audio or the video, in Unix seconds. A second start
 * within the same second must still be seen as a change, so the time then moves on by one.
 */
function useStartTime(): [number | undefined, (seconds: number) => void] {
  const [time, setTime] = useState<number>();
  const mark = useCallback(
    (seconds: number) =>
      setTime((last) => (last !== undefined && seconds <= last ? last + 1 : seconds)),
    [],
  );
  return [time, mark];
}

interface HomilyProps {
  record: HomiliaRecord;
  online: boolean;
  focused: boolean;
}

function Homily({ record, online, focused }: HomilyProps) {
  const view = useRef<WebViewHandle>(null);
  // Starting the audio pauses the video, and starting the video pauses the audio.
  const [audioStart, setAudioStart] = useStartTime();
  const [videoStart, setVideoStart] = useStartTime();
  return (
    <>
      <Top dia_formatado={record.dia_formatado} mes={record.mes} ano={record.ano} />
      <Controls
        type="homilia"
        title="Homilia"
        url={record.url}
        handleCopy={() => new HomiliaModel().textoToCopy(record)}
        favourite={homilyFavourite(record)}
        zoomIn={() => view.current?.zoomIn()}
        zoomOut={() => view.current?.zoomOut()}
        audioUrl={record.audio}
        videoStartTime={videoStart}
        setAudioStartTime={setAudioStart}
      />
      {online ? (
        <WatchScreen
          videoUrl={record.video}
          audioStartEvent={audioStart}
          setVideoStartEvent={setVideoStart}
        />
      ) : null}
      {focused ? (
        <WebView ref={view} title="Homilia" content={homilyPage(record.texto, online)} />
      ) : null}
    </>
  );
}

/** The Homilia tab: the homily of the selected day, with its audio, video and text. */
export function Homilia() {
  const { homiliaModel, lookedUp, setDates, setPage, retry } = useDate();
  const { getHomilia } = useRequests();
  const { theme } = useTheme();
  const online = useConnectedAtStart();
  const focused = useIsFocused();
  const [retrying, setRetrying] = useState(false);
  const refresh = useRef<ReturnType<typeof setTimeout>>(undefined);
  const inFront = useInFront();

  // The stored homilies' days up to now to the calendar, then the day's records read again
  // (a download may have just filled the store). The retrying state ends in every case.
  const getDays = useCallback(async () => {
    try {
      const days = await homilyDays();
      if (inFront()) setDates(days);
    } catch (error) {
      crashReports.recordNonFatal(`getDays error: ${errorText(error)}`);
    }
    await retry();
    setRetrying(false);
  }, [inFront, setDates, retry]);

  useFocusEffect(
    useCallback(() => {
      // The days first, then the page, so a calendar choice meets this screen's days.
      void getDays().then(() => {
        // A read that ends after the reader has left the tab must not take the page from
        // the screen now in front.
        if (inFront()) setPage('Homilia');
        screenView(Screens.homilia);
      });
      // A read again after a download is this screen's own: it does not outlive its stay.
      return () => clearTimeout(refresh.current);
    }, [getDays, inFront, setPage]),
  );

  const retryHomilia = async () => {
    setRetrying(true);
    try {
      await getHomilia();
    } catch (error) {
      crashReports.recordNonFatal(`retry Homilia error: ${errorText(error)}`);
    }
    clearTimeout(refresh.current);
    // Left during the download: the next visit reads the days anew.
    if (!inFront()) {
      setRetrying(false);
      return;
    }
    refresh.current = setTimeout(() => void getDays(), HOMILY_REFRESH_MS);
  };

  return (
    <View style={[styles.screen, bodyColorLight(theme)]}>
      <Header title="Homilia" />
      <ScrollView
        style={bodyColorLight(theme)}
        contentContainerStyle={styles.content}
        overScrollMode="never"
        bounces={false}
        testID="homilia"
      >
        {homiliaModel ? (
          <Homily record={homiliaModel} online={online} focused={focused} />
        ) : (
          lookedUp && <MissingContent onRetry={() => void retryHomilia()} downloading={retrying} />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: normalize(24) },
});
