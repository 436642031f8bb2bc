import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../platform/log';
import { Fonts } from '../../state/fonts';
import { normalize } from '../../state/normalize';
import { bodyColorLight, inkText } from '../../state/palette';
import { useTheme } from '../../state/theme';
import { Screens, screenView } from '../../state/usageEvents';
import { removeHtml, removeTagBody } from '../../store/html';
import { Oracao } from '../../store/models';
import { decodeReferences } from '../../store/references';
import type { OracaoRecord } from '../../store/schemas';
import { Header } from '../header/Header';
import type { OracoesScreenProps } from './oracoesRoutes';

/** How much of the category's name the header shows. */
const LIST_TITLE_LENGTH = 7;

/** The list's title: the category's name cut by characters, never inside one. */
export const listTitle = (nomeCategoria: string) =>
  Array.from(decodeReferences(nomeCategoria)).slice(0, LIST_TITLE_LENGTH).join('');

/**
 * More than two lines hold on any phone. The row is read with its excerpt: cut here, a screen
 * reader hears the title and a glimpse, not the whole prayer.
 */
const EXCERPT_LENGTH = 160;

/** The prayer as plain text on one run of words, for the two lines under its title. */
export function excerpt(texto: string): string {
  const words = removeHtml(removeTagBody(texto)).replace(/\s+/g, ' ').trim();
  if (words.length <= EXCERPT_LENGTH) return words;
  const cut = words.slice(0, EXCERPT_LENGTH + 1);
  const end = cut.lastIndexOf(' ');
  return `${cut.slice(0, end > 0 ? end : EXCERPT_LENGTH).trimEnd()}…`;
}

const excerptColor = (theme: string) => ({ color: theme === 'Claro' ? '#999999' : '#e1e1e1' });

export function OracoesLista({ navigation, route }: OracoesScreenProps<'OracoesLista'>) {
  const { idCategoria, nomeCategoria } = route.params;
  const { theme } = useTheme();
  const [prayers, setPrayers] = useState<OracaoRecord[]>();

  // Read once: a download that ends while the list is shown changes nothing on it.
  useEffect(() => {
    let alive = true;
    new Oracao().all().then(
      (all) => alive && setPrayers(all.filter((prayer) => prayer.categoria?.id === idCategoria)),
      (error: unknown) => log.error('prayers not read', error),
    );
    return () => {
      alive = false;
    };
  }, [idCategoria]);

  useFocusEffect(
    useCallback(() => screenView(Screens.oracoesCategoria(nomeCategoria)), [nomeCategoria]),
  );

  return (
    <View style={[styles.screen, bodyColorLight(theme)]}>
      <Header title={listTitle(nomeCategoria)} hasGoBack />
      <FlatList
        style={bodyColorLight(theme)}
        data={prayers ?? []}
        keyExtractor={(prayer) => String(prayer.id)}
        testID="oracoes-lista"
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('OracaoTela', { id: item.id, name: nomeCategoria })}
            style={styles.row}
          >
            <Text style={[styles.title, inkText(theme)]}>{decodeReferences(item.titulo)}</Text>
            <Text
              style={[styles.excerpt, excerptColor(theme)]}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="oracao-resumo"
            >
              {excerpt(item.texto)}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The titles start where the header's title and the reading column do: 5 % of the width in.
  row: {
    minHeight: 44,
    paddingHorizontal: '5%',
    paddingVertical: normalize(12),
  },
  title: { fontFamily: Fonts.REGULAR, fontSize: normalize(18) },
  excerpt: {
    fontFamily: Fonts.ITALIC,
    fontSize: normalize(14),
    maxWidth: 300,
    marginTop: normalize(4),
  },
});
