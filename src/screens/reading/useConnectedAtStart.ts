import { useEffect, useState } from 'react';

import { log } from '../../platform/log';
import { network } from '../../platform/network';

/**
 * Whether the phone was connected when the screen was created: asked once and kept, so a
 * text shown without its media stays so while the screen lives. Unknown counts as offline.
 */
export function useConnectedAtStart(): boolean {
  const [connected, setConnected] = useState(false);
  useEffect(() => {
    let alive = true;
    network.isConnected().then(
      (value) => alive && setConnected(value),
      (error: unknown) => log.warning('network state unknown', error),
    );
    return () => {
      alive = false;
    };
  }, []);
  return connected;
}
