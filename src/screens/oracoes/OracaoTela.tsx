import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '../../platform/log';
import { prayerFavourite } from '../../state/favourites';
import { Fonts } from '../../state/fonts';
import { normalize } from '../../state/normalize';
import { bodyColorLight } from '../../state/palette';
import { useTheme } from '../../state/theme';
import { Screens, screenView } from '../../state/usageEvents';
import { removeTagBody } from '../../store/html';
import { Oracao } from '../../store/models';
import { decodeReferences } from '../../store/references';
import type { OracaoRecord } from '../../store/schemas';
import { Header } from '../header/Header';
import { withoutRepeatedTitle, type WebViewHandle } from '../textView/textPage';
import { WebView } from '../textView/WebView';
import { Controls } from '../toolbar/Controls';
import type { OracoesScreenProps } from './oracoesRoutes';

const TEXT_MARGIN = 17;

export function OracaoTela({ route }: OracoesScreenProps<'OracaoTela'>) {
  const { id, name } = route.params;
  const { theme } = useTheme();
  const [prayer, setPrayer] = useState<OracaoRecord>();
  const view = useRef<WebViewHandle>(null);

  useEffect(() => {
    let alive = true;
    new Oracao().get(id).then(
      (found) => alive && found && setPrayer(found),
      (error: unknown) => log.error('prayer not read', error),
    );
    return () => {
      alive = false;
    };
  }, [id]);

  useFocusEffect(
    useCallback(() => {
      if (prayer) screenView(Screens.oracao(name, prayer.titulo));
    }, [name, prayer]),
  );

  // A prayer that is not stored leaves the screen empty; back still leaves it.
  if (!prayer) return <View style={[styles.screen, bodyColorLight(theme)]} testID="oracao-vazia" />;

  const white = theme !== 'Claro' && styles.white;
  return (
    <View style={[styles.screen, bodyColorLight(theme)]}>
      <Header title="Orações" hasGoBack />
      <ScrollView contentContainerStyle={styles.content} testID="oracao">
        <Text accessibilityRole="header" style={[styles.title, white]}>
          {decodeReferences(prayer.titulo)}
        </Text>
        <Controls
          type="oracao"
          title={prayer.titulo}
          model={prayer}
          url={prayer.url}
          handleCopy={() => new Oracao().textoToCopy(prayer)}
          favourite={prayerFavourite(prayer)}
          zoomIn={() => view.current?.zoomIn()}
          zoomOut={() => view.current?.zoomOut()}
        />
        <WebView
          ref={view}
          title={prayer.titulo}
          sideMargin={TEXT_MARGIN}
          // The title is drawn above the toolbar; the text need not say it again.
          content={`${withoutRepeatedTitle(removeTagBody(prayer.texto), prayer.titulo)}<p>&nbsp;</p>`}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: normalize(24) },
  title: {
    fontFamily: Fonts.BOLD,
    fontSize: normalize(24),
    color: '#000000',
    textAlign: 'center',
    marginTop: normalize(16),
    paddingHorizontal: normalize(16),
  },
  white: { color: '#ffffff' },
});
