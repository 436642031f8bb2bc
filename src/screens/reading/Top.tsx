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

/** The date block above a reading: day, month and year, the liturgical colour, the title. */
export function Top({ dia_formatado, mes, ano, color, title }: TopProps) {
  const { theme } = useTheme();
  const light = theme === 'Claro';
  const liturgical = color ? LITURGICAL_COLORS.get(color) : undefined;
  const white = { color: '#ffffff' };
  return (
    <View style={[styles.block, bodyColorLight(theme)]} testID="top">
      <View style={styles.dateRow}>
        <Text style={[styles.day, !light && white]}>{upper(dia_formatado)}</Text>
        <View>
          <Text style={[styles.monthYear, !light && white]}>{upper(mes)}</Text>
          <Text style={[styles.monthYear, !light && white]}>{upper(ano)}</Text>
        </View>
      </View>
      {color ? (
        <Text
          style={[styles.colorLine, light ? liturgical && { color: liturgical.color } : white]}
          testID="liturgical-color"
        >
          {`Cor Litúrgica: ${liturgical?.name ?? ''}`}
        </Text>
      ) : null}
      {title ? (
        <Text style={[styles.title, !light && white]} role="heading">
          {decodeReferences(title)}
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
