import { randomUUID } from 'expo-crypto';
// expo-crypto's MD5 throws in the browser; this one is plain JavaScript on every target.
import { md5 } from 'js-md5';

import type { Crypto } from './types';

export const crypto = {
  randomUUID: () => randomUUID(),
  md5Hex: (text) => md5(text),
} satisfies Crypto;
