import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Header } from '../screens/Header';
import { log } from '../platform/log';
import { homilyDays, liturgyDays } from '../state/contentDays';
import { useDate } from '../state/date';
import { Fonts } from '../state/fonts';
import { bodyColorLight, textColorLight } from '../state/palette';
import { useTheme } from '../state/theme';

const DAYS: Record<string, () => Promise<Date[]>> = {
  Liturgia: liturgyDays,
  Homilia: homilyDays,
};

/** Holds a tab's place, with its header, until the tab's own screens are built. */
export function TabPlaceholder({ title, page }: { title: string; page: string }) {
  const { theme } = useTheme();
  const { setPage, setDates } = useDate();
  useFocusEffect(
    useCallback(() => {
      // The days first, then the page, so a calendar choice meets this screen's days.
      const days = DAYS[page]?.().then(setDates, (error: unknown) =>
        log.warning('content days', error),
      );
      Promise.resolve(days).then(() => setPage(page));
    }, [page, setPage, setDates]),
  );
  return (
    <View style={[styles.screen, bodyColorLight(theme)]}>
      <Header title={title} />
      <View style={styles.body}>
        <Text style={[styles.text, textColorLight(theme)]}>{`${title}: em breve.`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: Fonts.REGULAR, fontSize: 16, color: '#194976' },
});
