import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_400Regular_Italic } from '@expo-google-fonts/lato/400Regular_Italic';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';

export const Fonts = {
  THIN: 'Lato-Thin',
  LIGHT: 'Lato-Light',
  REGULAR: 'Lato-Regular',
  BOLD: 'Lato-Bold',
  BOLDER: 'Lato-Black',
  ITALIC: 'Lato-Italic',
} as const;

/**
 * The font files, under their face names, of the faces the layouts draw with; the first
 * screen waits for them. The table's other faces are named by no layout and never loaded
 * (the web would fetch each one before the first screen); a layout that takes one up adds
 * its file here.
 */
export const fontFiles = {
  [Fonts.LIGHT]: Lato_300Light,
  [Fonts.REGULAR]: Lato_400Regular,
  [Fonts.BOLD]: Lato_700Bold,
  [Fonts.ITALIC]: Lato_400Regular_Italic,
  [Fonts.BOLDER]: Lato_900Black,
};
