import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../state/fonts';
import { normalize } from '../../state/normalize';
import { bodyColorLight } from '../../state/palette';
import { useTheme } from '../../state/theme';
import { decodeReferences } from '../../store/references';

// A map, not an object: a key such as "constructor" must find nothing.
const LITURGICAL_COLORS = new Map([
  ['branca', { name: 'Branca', color: '#000' }],
  ['verde', { name: 'Verde', color: '#2DA5A5' }],
  ['roxa', { name: 'Roxa', color: '#323278' }],
  ['vermelha', { name: 'Vermelha', color: '#D70708' }],
  ['rosa', { name: 'Rosa', color: '#FF1D8E' }],
]);

export interface TopProps {
  dia_formatado: string;
  mes: string;
  ano: string;
  /** The liturgical colour key; the homily and saints screens give none. */
  color?: string;
  title?: string;
}

// Decoded before the case changes: "&ccedil;" is a reference, "&CCEDIL;" is not.
const upper = (text: string) => decodeReferences(text).toUpperCase();

/** The date block's texts as it shows them, each with its colour in `theme`. */
export function dateBlockTexts({ dia_formatado, mes, ano, color, title }: TopProps, theme: string) {
  const light = theme === 'Claro';
  const ink = light ? '#253138' : '#ffffff';
  const liturgical = color ? LITURGICAL_COLORS.get(color) : undefined;
  return {
    day: { text: upper(dia_formatado), color: ink },
    month: { text: upper(mes), color: ink },
    year: { text: upper(ano), color: ink },
    colorLine: color
      ? {
          text: `Cor Litúrgica: ${liturgical?.name ?? ''}`,
          color: light ? (liturgical?.color ?? ink) : '#ffffff',
        }
      : undefined,
    title: title ? { text: decodeReferences(title), color: light ? '#000' : '#ffffff' } : undefined,
  };
}

/** The date block above a reading: day, month and year, the liturgical colour, the title. */
export function Top(props: TopProps) {
  const { theme } = useTheme();
  const { day, month, year, colorLine, title } = dateBlockTexts(props, theme);
  return (
    <View style={[styles.block, bodyColorLight(theme)]} testID="top">
      <View style={styles.dateRow}>
        <Text style={[styles.day, { color: day.color }]}>{day.text}</Text>
        <View>
          <Text style={[styles.monthYear, { color: month.color }]}>{month.text}</Text>
          <Text style={[styles.monthYear, { color: year.color }]}>{year.text}</Text>
        </View>
      </View>
      {colorLine ? (
        <Text style={[styles.colorLine, { color: colorLine.color }]} testID="liturgical-color">
          {colorLine.text}
        </Text>
      ) : null}
      {title ? (
        <Text style={[styles.title, { color: title.color }]} role="heading">
          {title.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: normalize(12) },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  day: {
    fontFamily: Fonts.BOLD,
    fontSize: normalize(30),
    color: '#253138',
    marginRight: normalize(8),
  },
  monthYear: { fontFamily: Fonts.REGULAR, fontSize: normalize(14), color: '#253138' },
  colorLine: { fontFamily: Fonts.BOLD, marginTop: normalize(6), color: '#253138' },
  title: {
    fontFamily: Fonts.BOLD,
    fontSize: normalize(18),
    color: '#000',
    textAlign: 'center',
    marginTop: normalize(6),
    paddingHorizontal: normalize(16),
  },
});
