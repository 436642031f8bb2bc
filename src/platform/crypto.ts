import { randomUUID } from 'expo-crypto';

import type { Crypto } from './types';

export const crypto = {
  randomUUID: () => randomUUID(),
} satisfies Crypto;
