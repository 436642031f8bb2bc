// Writes the web's small Latin subset of every face the web build loads, as WOFF2, into
// assets/webFonts/ (run by `npm run assets`). The web declares each subset for its code points
// and the whole file for the rest, so a page fetches a whole file only for a character the
// subset lacks. The phones bundle the whole files.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { subsetCodePoints } from '../src/platform/fontsSubset';

export const WEB_FONTS = join(__dirname, '..', 'assets', 'webFonts');

/** Each face the web loads, by its face name, and its whole file in its font package. */
export const WEB_FACES: Record<string, string> = {
  'Lato-Light': '@expo-google-fonts/lato/300Light/Lato_300Light.ttf',
  'Lato-Regular': '@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf',
  'Lato-Bold': '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  'Lato-Italic': '@expo-google-fonts/lato/400Regular_Italic/Lato_400Regular_Italic.ttf',
  'Lato-Black': '@expo-google-fonts/lato/900Black/Lato_900Black.ttf',
  'Literata-Regular': '@expo-google-fonts/literata/400Regular/Literata_400Regular.ttf',
  'Literata-Italic': '@expo-google-fonts/literata/400Regular_Italic/Literata_400Regular_Italic.ttf',
  'Literata-Bold': '@expo-google-fonts/literata/700Bold/Literata_700Bold.ttf',
  'Literata-BoldItalic': '@expo-google-fonts/literata/700Bold_Italic/Literata_700Bold_Italic.ttf',
};

// What the text and the reading pages use: kerning, ligatures, composed and positioned accents,
// language forms. Small caps, old-style figures and the like are left out (a quarter more
// bytes); the browser makes small caps itself.
const FEATURES = ['kern', 'liga', 'calt', 'ccmp', 'locl', 'mark', 'mkmk'];

/** The installed whole file of a face. */
export const wholeFile = (face: string) => require.resolve(WEB_FACES[face]);

/** Where a face's subset is kept. */
export const subsetFile = (face: string) => join(WEB_FONTS, `${face}.woff2`);

/** The subset of a whole font file: always the same bytes for the same file. */
export async function subsetOf(whole: Buffer): Promise<Buffer> {
  const text = String.fromCodePoint(...subsetCodePoints());
  // Without hinting: browsers draw these faces unhinted or with their own hinting.
  return subsetFont(whole, text, {
    targetFormat: 'woff2',
    noHinting: true,
    keepFeatures: FEATURES,
  });
}

/** Writes every face's subset. */
export async function writeWebFonts(): Promise<void> {
  mkdirSync(WEB_FONTS, { recursive: true });
  for (const face of Object.keys(WEB_FACES)) {
    writeFileSync(subsetFile(face), await subsetOf(readFileSync(wholeFile(face))));
  }
  console.log(`Wrote ${Object.keys(WEB_FACES).length} web font subsets into ${WEB_FONTS}`);
}
