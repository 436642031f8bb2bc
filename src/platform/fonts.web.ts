import { Asset } from 'expo-asset';
import { useLayoutEffect } from 'react';

import type { FontLoader } from './types';

const declared = new Set<string>();

/** Declares to the browser each face not declared yet, under its face name. */
function declare(files: Record<string, number>): void {
  const rules = Object.entries(files)
    .filter(([face]) => !declared.has(face))
    .map(([face, file]) => {
      declared.add(face);
      const url = Asset.fromModule(file).uri;
      return `@font-face { font-family: ${JSON.stringify(face)}; src: url(${JSON.stringify(url)}); font-display: swap; }`;
    });
  if (!rules.length) return;
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

// A page need not wait for its fonts: the browser draws the text at once in a fallback face
// and swaps each face in when its file arrives.
export const fontLoader = {
  useFonts(files) {
    // Before the first paint, so that the first frame already asks for the faces.
    useLayoutEffect(() => declare(files), [files]);
    return true;
  },
  // Whole addresses: the text view's frame is of another origin and resolves nothing against
  // the app's. The app's server must let that frame ("null" origin) read its font files.
  pageAddresses(files) {
    return Object.fromEntries(
      Object.entries(files).map(([face, file]) => [
        face,
        new URL(Asset.fromModule(file).uri, window.location.href).href,
      ]),
    );
  },
} satisfies FontLoader;
