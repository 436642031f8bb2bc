import {
  Lato_100Thin,
  Lato_300Light,
  Lato_400Regular,
  Lato_400Regular_Italic,
  Lato_700Bold,
  Lato_900Black,
} from '@expo-google-fonts/lato';

export const Fonts = {
  THIN: 'Lato-Thin',
  LIGHT: 'Lato-Light',
  REGULAR: 'Lato-Regular',
  BOLD: 'Lato-Bold',
  BOLDER: 'Lato-Black',
  ITALIC: 'Lato-Italic',
} as const;

/** The font files under the face names that layouts use. */
export const fontFiles = {
  [Fonts.THIN]: Lato_100Thin,
  [Fonts.LIGHT]: Lato_300Light,
  [Fonts.REGULAR]: Lato_400Regular,
  [Fonts.BOLD]: Lato_700Bold,
  [Fonts.BOLDER]: Lato_900Black,
  [Fonts.ITALIC]: Lato_400Regular_Italic,
};
