import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../platform/log';
import { Fonts } from '../../state/fonts';
import { normalize } from '../../state/normalize';
import { bodyColorLight, inkText } from '../../state/palette';
import { useTheme } from '../../state/theme';
import { Screens, screenView } from '../../state/usageEvents';
import { favourites, type FavouriteSummary } from '../../store/favourites';
import { decodeReferences } from '../../store/references';
import { Header } from '../header/Header';
import { kindLine } from './favouriteKinds';
import type { OracoesScreenProps } from './oracoesRoutes';

export const FAVOURITES_NAME = 'Favoritos';

const lineColor = (theme: string) => ({ color: theme === 'Claro' ? '#707070' : '#e1e1e1' });

/** The reader's favourites, newest first; read again each time the screen comes to front. */
export function Favoritos({ navigation }: OracoesScreenProps<'Favoritos'>) {
  const { theme } = useTheme();
  const [kept, setKept] = useState<FavouriteSummary[]>();

  useFocusEffect(
    useCallback(() => {
      let alive = true;
      screenView(Screens.oracoesCategoria(FAVOURITES_NAME));
      favourites.list().then(
        (list) => alive && setKept(list),
        (error: unknown) => {
          log.error('favourites not read', error);
          if (alive) setKept([]);
        },
      );
      return () => {
        alive = false;
      };
    }, []),
  );

  return (
    <View style={[styles.screen, bodyColorLight(theme)]}>
      <Header title={FAVOURITES_NAME} hasGoBack />
      {kept?.length === 0 ? (
        <Text style={[styles.empty, inkText(theme)]} testID="favoritos-vazio">
          Você ainda não tem favoritos
        </Text>
      ) : (
        <FlatList
          style={bodyColorLight(theme)}
          data={kept ?? []}
          keyExtractor={(favourite) => favourite.key}
          testID="favoritos-lista"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => navigation.navigate('FavoritoTela', { key: item.key })}
              style={styles.row}
            >
              <Text style={[styles.title, inkText(theme)]}>{decodeReferences(item.title)}</Text>
              <Text style={[styles.line, lineColor(theme)]}>{kindLine(item)}</Text>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { minHeight: 44, paddingHorizontal: '5%', paddingVertical: normalize(12) },
  title: { fontFamily: Fonts.REGULAR, fontSize: normalize(18) },
  line: { fontFamily: Fonts.ITALIC, fontSize: normalize(14), marginTop: normalize(4) },
  empty: {
    fontFamily: Fonts.REGULAR,
    fontSize: normalize(16),
    textAlign: 'center',
    marginTop: normalize(32),
    paddingHorizontal: '5%',
  },
});
