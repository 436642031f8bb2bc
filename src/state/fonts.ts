import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_400Regular_Italic } from '@expo-google-fonts/lato/400Regular_Italic';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { Literata_400Regular } from '@expo-google-fonts/literata/400Regular';
import { Literata_400Regular_Italic } from '@expo-google-fonts/literata/400Regular_Italic';
import { Literata_700Bold } from '@expo-google-fonts/literata/700Bold';
import { Literata_700Bold_Italic } from '@expo-google-fonts/literata/700Bold_Italic';
import { useEffect, useState } from 'react';

import { fontLoader } from '../platform/fonts';
import { log } from '../platform/log';
import type { FontLoader } from '../platform/types';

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

/** The face the content texts (readings, homily, saint, prayers, messages) are drawn in. */
export const READING_FAMILY = 'Literata';

/** One face of the reading family, as a page declares it. */
export interface PageFace {
  family: string;
  weight: 400 | 700;
  style: 'normal' | 'italic';
  /** Where the page loads the face's file from. */
  src: string;
  /**
   * Where the page loads the face's small Latin subset from, when there is one (the web): it
   * draws the subset's code points (`SUBSET_RANGE`), and the whole file only the rest.
   */
  subset?: string;
}

const readingFaces = [
  { face: 'Literata-Regular', weight: 400, style: 'normal', file: Literata_400Regular },
  { face: 'Literata-Italic', weight: 400, style: 'italic', file: Literata_400Regular_Italic },
  { face: 'Literata-Bold', weight: 700, style: 'normal', file: Literata_700Bold },
  { face: 'Literata-BoldItalic', weight: 700, style: 'italic', file: Literata_700Bold_Italic },
] as const;

const readingFiles: Record<string, number> = Object.fromEntries(
  readingFaces.map(({ face, file }) => [face, file]),
);

function facesAt(addresses: Record<string, string>): PageFace[] {
  const subsets = fontLoader.subsetAddresses(readingFiles);
  return readingFaces.flatMap(({ face, weight, style }) => {
    const src = addresses[face];
    if (!src) return [];
    const subset = subsets[face];
    return [{ family: READING_FAMILY, weight, style, src, ...(subset ? { subset } : {}) }];
  });
}

const NONE: readonly PageFace[] = [];

// Made once for the whole app: every text view's page declares the same faces.
let known: readonly PageFace[] | undefined;
let pending: Promise<readonly PageFace[]> | undefined;

function readingFacesNow(): readonly PageFace[] | Promise<readonly PageFace[]> {
  if (known) return known;
  if (pending) return pending;
  let addresses: ReturnType<FontLoader['pageAddresses']>;
  try {
    addresses = fontLoader.pageAddresses(readingFiles);
  } catch (error) {
    addresses = Promise.reject(error);
  }
  if (!(addresses instanceof Promise)) {
    known = facesAt(addresses);
    return known;
  }
  pending = addresses.then(
    (found) => (known = facesAt(found)),
    (error: unknown) => {
      // The page then falls back to the system's serif face; a later start tries again.
      log.warning('[fonts] reading face not available:', error);
      return (known = []);
    },
  );
  return pending;
}

// The bytes of each face file, fetched once for the whole app (the web's frames share no cache).
const bytes = new Map<string, Promise<ArrayBuffer | undefined>>();

/**
 * The bytes of a reading face's file (its `src` or `subset`), for a page that makes its faces
 * from bytes; nothing if they could not be had (the page then draws in the system's serif,
 * and a later call tries again).
 */
export function readingFaceBytes(src: string): Promise<ArrayBuffer | undefined> {
  const cached = bytes.get(src);
  if (cached) return cached;
  const fetched = fetch(src)
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.arrayBuffer();
    })
    .catch((error: unknown) => {
      log.warning('[fonts] reading face not fetched:', src.slice(0, 200), error);
      bytes.delete(src);
      return undefined;
    });
  bytes.set(src, fetched);
  return fetched;
}

/**
 * The reading faces for a text view's page: at once where the addresses are known at once
 * (the web), otherwise none until they are made, and then all of them.
 */
export function useReadingFaces(): readonly PageFace[] {
  const [faces, setFaces] = useState(() => {
    const now = readingFacesNow();
    return now instanceof Promise ? undefined : now;
  });
  useEffect(() => {
    if (faces) return;
    let alive = true;
    void Promise.resolve(readingFacesNow()).then((found) => alive && setFaces(found));
    return () => {
      alive = false;
    };
  }, [faces]);
  return faces ?? NONE;
}
