import { activateKeepAwakeAsync, deactivateKeepAwake, useKeepAwake } from 'expo-keep-awake';

import { log } from './log';
import type { KeepAwake } from './types';

export const keepAwake = {
  useKeepAwake: () => useKeepAwake(),
  hold: (tag) => {
    activateKeepAwakeAsync(tag).catch((error) => log.warning('[keep-awake] not held', error));
  },
  release: (tag) => {
    deactivateKeepAwake(tag).catch((error) => log.warning('[keep-awake] not released', error));
  },
} satisfies KeepAwake;
