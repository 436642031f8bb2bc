// expo-crypto's UUID on the web is the browser's own; asked directly, its module stays out
// of the page. MD5 is plain JavaScript, as on the phones.
import { md5 } from 'js-md5';

import type { Crypto } from './types';

export const crypto = {
  randomUUID: () => globalThis.crypto.randomUUID(),
  md5Hex: (text) => md5(text),
} satisfies Crypto;
