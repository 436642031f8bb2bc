import { useKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

export const keepAwake = {
  useKeepAwake: () => useKeepAwake(),
} satisfies KeepAwake;
