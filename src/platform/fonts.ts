import { Asset } from 'expo-asset';
import { useFonts } from 'expo-font';

import type { FontLoader } from './types';

/** The file's bytes as a data: address, so that the page needs no file access of its own. */
async function dataAddress(uri: string): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`could not read ${uri}`));
    reader.readAsDataURL(blob);
  });
}

export const fontLoader = {
  useFonts: (files) => {
    const [loaded, error] = useFonts(files);
    return loaded || error !== null;
  },
  // The native web view's page is a string with no base address: a file address of the app
  // is refused there (Android) or needs read access granted (iOS), and a development server's
  // address is gone in a release build. The bytes themselves always load.
  async pageAddresses(files) {
    const entries = await Promise.all(
      Object.entries(files).map(async ([face, file]) => {
        const asset = await Asset.fromModule(file).downloadAsync();
        return [face, await dataAddress(asset.localUri ?? asset.uri)] as const;
      }),
    );
    return Object.fromEntries(entries);
  },
  // The bundled whole files are at hand: a subset would save nothing.
  subsetAddresses: (_files: Record<string, number>): Record<string, string> => ({}),
} satisfies FontLoader;
