import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../platform/log';
import { useDate } from '../../state/date';
import { Fonts } from '../../state/fonts';
import { normalize } from '../../state/normalize';
import { bodyColorLight, bodyColorMedium, inkText } from '../../state/palette';
import { useRequests } from '../../state/requests';
import { useTheme } from '../../state/theme';
import { Screens, screenView } from '../../state/usageEvents';
import { OracaoCategoria } from '../../store/models';
import { decodeReferences } from '../../store/references';
import type { OracaoCategoriaRecord } from '../../store/schemas';
import { Header } from '../header/Header';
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

export function OracoesCategorias({ navigation }: OracoesScreenProps<'OracoesCategorias'>) {
  const { theme } = useTheme();
  const { setPage } = useDate();
  const { getOracao } = useRequests();
  // Nothing until the store has answered: the spinner shows meanwhile.
  const [categories, setCategories] = useState<OracaoCategoriaRecord[]>();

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
      {categories ? (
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
});
