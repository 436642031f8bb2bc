import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { log } from '../../platform/log';
import { useDate } from '../../state/date';
import { Fonts } from '../../state/fonts';
import { normalize } from '../../state/normalize';
import { bodyColorLight, bodyColorMedium, inkText } from '../../state/palette';
import { SEARCH_MIN_LENGTH, usePrayerSearch } from '../../state/prayerSearch';
import { useRequests } from '../../state/requests';
import { useTheme } from '../../state/theme';
import { Screens, screenView } from '../../state/usageEvents';
import { OracaoCategoria } from '../../store/models';
import type { FoundPrayer } from '../../store/prayerSearch';
import { decodeReferences } from '../../store/references';
import type { OracaoCategoriaRecord } from '../../store/schemas';
import { Header } from '../header/Header';
import { FAVOURITES_NAME } from './Favoritos';
import type { OracoesScreenProps } from './oracoesRoutes';

/** After the prayers download the store is read again this much later. */
export const PRAYERS_REFRESH_MS = 1500;

/**
 * The stored categories, in store order; undefined when the store cannot be read, which is
 * logged. An empty store can be filled by a download; one that cannot be read cannot.
 */
const storedCategories = () =>
  new OracaoCategoria().all().catch((error: unknown) => {
    log.error('prayer categories not read', error);
    return undefined;
  });

function Rule() {
  return <View style={styles.rule} />;
}

const placeholderColor = (theme: string) => (theme === 'Claro' ? '#707070' : '#c8c8c8');

function SearchField(props: { typed: string; theme: string; onChange(text: string): void }) {
  return (
    <View style={styles.searchRow}>
      <TextInput
        accessibilityLabel="Buscar orações"
        placeholder="Buscar orações"
        placeholderTextColor={placeholderColor(props.theme)}
        value={props.typed}
        onChangeText={props.onChange}
        autoCorrect={false}
        returnKeyType="search"
        testID="oracoes-busca"
        style={[styles.searchInput, inkText(props.theme)]}
      />
      {props.typed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Limpar busca"
          onPress={() => props.onChange('')}
          style={styles.clear}
          testID="oracoes-limpar-busca"
        >
          <Text
            aria-hidden
            importantForAccessibility="no"
            style={[styles.clearMark, inkText(props.theme)]}
          >
            ✕
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function FoundList(props: { found: FoundPrayer[]; theme: string; open(found: FoundPrayer): void }) {
  if (props.found.length === 0) {
    return (
      <Text style={[styles.none, inkText(props.theme)]} testID="oracoes-nada-encontrado">
        Nenhuma oração encontrada
      </Text>
    );
  }
  return (
    <FlatList
      style={bodyColorLight(props.theme)}
      data={props.found}
      keyExtractor={(found) => String(found.id)}
      ItemSeparatorComponent={Rule}
      keyboardShouldPersistTaps="handled"
      testID="oracoes-encontradas"
      renderItem={({ item }) => (
        <Pressable accessibilityRole="button" onPress={() => props.open(item)} style={styles.row}>
          <Text style={[styles.foundTitle, inkText(props.theme)]}>
            {decodeReferences(item.titulo)}
          </Text>
          {item.categoria ? (
            <Text style={[styles.foundCategory, inkText(props.theme)]}>
              {decodeReferences(item.categoria)}
            </Text>
          ) : null}
        </Pressable>
      )}
    />
  );
}

export function OracoesCategorias({ navigation }: OracoesScreenProps<'OracoesCategorias'>) {
  const { theme } = useTheme();
  const { setPage } = useDate();
  const { getOracao } = useRequests();
  // Nothing until the store has answered: the spinner shows meanwhile.
  const [categories, setCategories] = useState<OracaoCategoriaRecord[]>();
  const [typed, setTyped] = useState('');
  const found = usePrayerSearch(typed);
  // Below two characters no search runs, and the categories stay.
  const searching = typed.trim().length >= SEARCH_MIN_LENGTH;

  useFocusEffect(
    useCallback(() => {
      screenView(Screens.oracoes);
      setPage('Oracoes');
    }, [setPage]),
  );

  // Read once, at creation; an empty store asks for the prayers first.
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A store that cannot be read shows the empty list: the next visit tries again.
    const show = (found: OracaoCategoriaRecord[] = []) => alive && setCategories(found);
    storedCategories().then(async (stored) => {
      if (!stored || stored.length > 0) return show(stored);
      await getOracao().catch((error: unknown) => log.warning('prayers download', error));
      // Shown even when still empty: no message and no retry, the next visit tries again.
      if (alive) timer = setTimeout(() => storedCategories().then(show), PRAYERS_REFRESH_MS);
    });
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [getOracao]);

  return (
    <View style={[styles.screen, bodyColorMedium(theme)]}>
      <Header title="Orações" />
      <View style={bodyColorLight(theme)}>
        <SearchField typed={typed} theme={theme} onChange={setTyped} />
        {searching ? null : (
          <>
            <Pressable
              accessibilityRole="button"
              onPress={() => navigation.navigate('Favoritos')}
              style={styles.row}
              testID="oracoes-favoritos"
            >
              <Text style={[styles.name, inkText(theme)]}>{FAVOURITES_NAME}</Text>
            </Pressable>
            <Rule />
          </>
        )}
      </View>
      {searching ? (
        found ? (
          <FoundList
            found={found}
            theme={theme}
            open={(prayer) =>
              navigation.navigate('OracaoTela', { id: prayer.id, name: prayer.categoria })
            }
          />
        ) : (
          <View style={[styles.screen, bodyColorLight(theme)]} />
        )
      ) : categories ? (
        <FlatList
          style={bodyColorLight(theme)}
          data={categories}
          keyExtractor={(category) => String(category.id)}
          ItemSeparatorComponent={Rule}
          testID="oracoes-categorias"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() =>
                navigation.navigate('OracoesLista', {
                  idCategoria: item.id,
                  nomeCategoria: item.nome,
                })
              }
              style={styles.row}
            >
              <Text style={[styles.name, inkText(theme)]}>{decodeReferences(item.nome)}</Text>
            </Pressable>
          )}
        />
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color="#194976"
            accessibilityLabel="Carregando orações"
            testID="oracoes-carregando"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The names start where the header's title and the reading column do: 5 % of the width in.
  row: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: '5%',
    paddingVertical: normalize(16),
  },
  name: { fontFamily: Fonts.REGULAR, fontSize: normalize(20) },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: '5%',
    marginVertical: normalize(8),
    borderWidth: 1,
    borderColor: '#C8C8C8',
    borderRadius: normalize(8),
  },
  searchInput: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: normalize(12),
    fontFamily: Fonts.REGULAR,
    fontSize: normalize(16),
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  clearMark: { fontSize: normalize(16) },
  foundTitle: { fontFamily: Fonts.REGULAR, fontSize: normalize(18) },
  foundCategory: {
    fontFamily: Fonts.ITALIC,
    fontSize: normalize(14),
    marginTop: normalize(4),
    opacity: 0.8,
  },
  none: {
    fontFamily: Fonts.REGULAR,
    fontSize: normalize(16),
    textAlign: 'center',
    marginTop: normalize(32),
    paddingHorizontal: '5%',
  },
});
