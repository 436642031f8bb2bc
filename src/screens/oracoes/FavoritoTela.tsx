import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '../../platform/log';
import type { ReadingRequest } from '../../player/types';
import type { FavouriteEntry } from '../../state/favourites';
import { Fonts } from '../../state/fonts';
import { normalize } from '../../state/normalize';
import { bodyColorLight } from '../../state/palette';
import { useTheme } from '../../state/theme';
import { favourites, type Favourite } from '../../store/favourites';
import { removeFrames, removeHtml, removeTagEnd } from '../../store/html';
import { decodeReferences } from '../../store/references';
import { Header } from '../header/Header';
import { useConnectedAtStart } from '../reading/useConnectedAtStart';
import { withoutRepeatedTitle, type WebViewHandle } from '../textView/textPage';
import { WebView } from '../textView/WebView';
import { Controls } from '../toolbar/Controls';
import { kindLine, shareTitle } from './favouriteKinds';
import { FAVOURITES_NAME } from './Favoritos';
import type { OracoesScreenProps } from './oracoesRoutes';

const TEXT_MARGIN = 17;

/** The kept page: its media only online, and a prayer without the title drawn above it. */
function favouritePage({ kind, html, title }: Favourite, online: boolean): string {
  const page = online ? html : removeFrames(removeTagEnd(html, false));
  return `${kind === 'oracao' ? withoutRepeatedTitle(page, title) : page}<p>&nbsp;</p>`;
}

/** The kept copy read aloud as plain text, whatever its kind. */
const readingOf = (favourite: Favourite): ReadingRequest => ({
  type: 'oracao',
  model: {
    id: 0,
    titulo: favourite.title,
    texto: removeHtml(favourite.html),
    url: favourite.url,
    imagem: '',
    categoria: null,
  },
});

/** One favourite, from its own copy: the store's content tables are never asked. */
export function FavoritoTela({ route }: OracoesScreenProps<'FavoritoTela'>) {
  const { key } = route.params;
  const { theme } = useTheme();
  const online = useConnectedAtStart();
  const [favourite, setFavourite] = useState<Favourite>();
  const view = useRef<WebViewHandle>(null);

  useEffect(() => {
    let alive = true;
    favourites.get(key).then(
      (found) => alive && found && setFavourite(found),
      (error: unknown) => log.error('favourite not read', error),
    );
    return () => {
      alive = false;
    };
  }, [key]);

  // The star keeps the same copy again when the reader removes it and changes their mind.
  const entry = useMemo<FavouriteEntry | undefined>(
    () => favourite && { key: favourite.key, draft: () => favourite },
    [favourite],
  );
  const reading = useMemo(() => favourite && readingOf(favourite), [favourite]);

  if (!favourite) {
    return <View style={[styles.screen, bodyColorLight(theme)]} testID="favorito-vazio" />;
  }

  const white = theme !== 'Claro' && styles.white;
  return (
    <View style={[styles.screen, bodyColorLight(theme)]}>
      <Header title={FAVOURITES_NAME} hasGoBack />
      <ScrollView contentContainerStyle={styles.content} testID="favorito">
        <Text accessibilityRole="header" style={[styles.title, white]}>
          {decodeReferences(favourite.title)}
        </Text>
        <Text style={[styles.line, white]}>{kindLine(favourite)}</Text>
        <Controls
          type={favourite.kind}
          title={shareTitle(favourite.kind, favourite.title)}
          url={favourite.url}
          handleCopy={() => favourite.copy}
          zoomIn={() => view.current?.zoomIn()}
          zoomOut={() => view.current?.zoomOut()}
          favourite={entry}
          reading={reading}
        />
        <WebView
          ref={view}
          title={favourite.title}
          sideMargin={TEXT_MARGIN}
          content={favouritePage(favourite, online)}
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
  line: {
    fontFamily: Fonts.ITALIC,
    fontSize: normalize(14),
    color: '#000000',
    textAlign: 'center',
    marginTop: normalize(4),
  },
  white: { color: '#ffffff' },
});
