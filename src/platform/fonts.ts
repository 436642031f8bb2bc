import { useFonts } from 'expo-font';

import type { FontLoader } from './types';

export const fontLoader = {
  useFonts: (files) => {
    const [loaded, error] = useFonts(files);
    return loaded || error !== null;
  },
} satisfies FontLoader;
