import { Asset } from 'expo-asset';
import { useLayoutEffect } from 'react';

import { REST_RANGE, SUBSET_RANGE } from './fontsSubset';
import type { FontLoader } from './types';

/**
 * The small Latin subset of each face the web loads, by face name (written by
 * scripts/webFonts.ts): most pages need nothing else, and the whole file is fetched only for
 * a character the subset lacks.
 */
const SUBSETS: Record<string, number> = {
  'Lato-Light': require('../../assets/webFonts/Lato-Light.woff2'),
  'Lato-Regular': require('../../assets/webFonts/Lato-Regular.woff2'),
  'Lato-Bold': require('../../assets/webFonts/Lato-Bold.woff2'),
  'Lato-Italic': require('../../assets/webFonts/Lato-Italic.woff2'),
  'Lato-Black': require('../../assets/webFonts/Lato-Black.woff2'),
  'Literata-Regular': require('../../assets/webFonts/Literata-Regular.woff2'),
  'Literata-Italic': require('../../assets/webFonts/Literata-Italic.woff2'),
  'Literata-Bold': require('../../assets/webFonts/Literata-Bold.woff2'),
  'Literata-BoldItalic': require('../../assets/webFonts/Literata-BoldItalic.woff2'),
};

const declared = new Set<string>();

const rule = (face: string, url: string, format: string, range: string) =>
  `@font-face { font-family: ${JSON.stringify(face)}; src: url(${JSON.stringify(url)}) format(${JSON.stringify(format)}); unicode-range: ${range}; font-display: swap; }`;

/** Declares to the browser each face not declared yet, under its face name. */
function declare(files: Record<string, number>): void {
  const rules = Object.entries(files)
    .filter(([face]) => !declared.has(face))
    .flatMap(([face, file]) => {
      declared.add(face);
      const whole = Asset.fromModule(file).uri;
      const subset = SUBSETS[face];
      return subset === undefined
        ? [rule(face, whole, 'truetype', 'U+0-10FFFF')]
        : [
            rule(face, Asset.fromModule(subset).uri, 'woff2', SUBSET_RANGE),
            rule(face, whole, 'truetype', REST_RANGE),
          ];
    });
  if (!rules.length) return;
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** A file's whole address: the text view's frame is of another origin and resolves nothing against the app's. */
const address = (file: number) => new URL(Asset.fromModule(file).uri, window.location.href).href;

// A page need not wait for its fonts: the browser draws the text at once in a fallback face
// and swaps each face in when its file arrives.
export const fontLoader = {
  useFonts(files) {
    // Before the first paint, so that the first frame already asks for the faces.
    useLayoutEffect(() => declare(files), [files]);
    return true;
  },
  // The app's server must let the frame of the kept reading ("null" origin) read these files.
  pageAddresses(files) {
    return Object.fromEntries(Object.entries(files).map(([face, file]) => [face, address(file)]));
  },
  subsetAddresses(files) {
    return Object.fromEntries(
      Object.keys(files).flatMap((face) =>
        SUBSETS[face] === undefined ? [] : [[face, address(SUBSETS[face])]],
      ),
    );
  },
} satisfies FontLoader;
