import { StyleSheet } from 'react-native';

export type ThemeName = 'Claro' | 'Pouco escuro' | 'Totalmente escuro';

export const globalStyle = StyleSheet.create({
  lightBody: { backgroundColor: '#ffffff' },
  mediumBody: { backgroundColor: '#194976' },
  darkBody: { backgroundColor: '#253138' },
  lightText: { color: '#FFFFFF' },
  darkText: { color: '#253138' },
  lightBlue: { backgroundColor: '#E1F3F7' },
  lightTextGray: { color: '#e1e1e1' },
});

export default globalStyle;

// Each function gives the entry to stack on an element's own style, or undefined to
// keep that style's colour. Names are compared exactly: a stored name that is none of
// the three counts as dark wherever only "Claro" is tested.
// A theme is any stored text; the three names are the ones the chooser offers.
type Theme = ThemeName | (string & {});

export const bodyColorLight = (theme: Theme) =>
  theme === 'Claro'
    ? globalStyle.lightBody
    : theme === 'Pouco escuro'
      ? globalStyle.mediumBody
      : globalStyle.darkBody;

export const bodyColorMedium = (theme: Theme) =>
  theme === 'Claro'
    ? undefined
    : theme === 'Pouco escuro'
      ? globalStyle.mediumBody
      : globalStyle.darkBody;

export const bodyColorDark = (theme: Theme) =>
  theme === 'Claro' || theme === 'Pouco escuro' ? undefined : globalStyle.darkBody;

export const textColorLight = (theme: Theme) =>
  theme === 'Claro' ? undefined : globalStyle.lightText;

export const textColorLightGray = (theme: Theme) =>
  theme === 'Claro' ? undefined : globalStyle.lightTextGray;

export const bodyLightDark = (theme: Theme) =>
  theme === 'Claro' ? globalStyle.mediumBody : globalStyle.lightBody;

export const darkText = (theme: Theme) =>
  theme === 'Claro' ? globalStyle.lightText : globalStyle.darkText;

/** Names and the controls' text: dark slate in "Claro", white in the dark themes. */
export const inkText = (theme: Theme) => ({ color: theme === 'Claro' ? '#253138' : '#ffffff' });
