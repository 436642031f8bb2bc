import { Asset } from 'expo-asset';

import type { FontLoader } from './types';

const declared = new Set<string>();

// A page need not wait for its fonts: each face is declared to the browser, which draws the
// text at once in a fallback face and swaps the face in when its file arrives.
export const fontLoader = {
  useFonts(files) {
    const rules = Object.entries(files)
      .filter(([face]) => !declared.has(face))
      .map(([face, file]) => {
        declared.add(face);
        const url = Asset.fromModule(file).uri;
        return `@font-face { font-family: ${JSON.stringify(face)}; src: url(${JSON.stringify(url)}); font-display: swap; }`;
      });
    // Declared while the first screen is drawn, so that its first paint already asks for them.
    if (rules.length) {
      const style = document.createElement('style');
      style.textContent = rules.join('\n');
      document.head.appendChild(style);
    }
    return true;
  },
} satisfies FontLoader;
