import { useEffect, useState } from 'react';

import { useDate } from '../state/date';
import { useRequests } from '../state/requests';
import { useTheme } from '../state/theme';
import type { RootScreenProps } from './navigation';
import { Preload } from './Preload';
import { useStarted } from './started';
import { runSync, type SyncLabel } from './sync';

/** The first route: brings the store up to date, then replaces itself with the tabs. */
export function Update({ navigation }: RootScreenProps<'Update'>) {
  const [label, setLabel] = useState<SyncLabel>('dados');
  const requests = useRequests();
  const { setTextZoom } = useTheme();
  const { retry } = useDate();
  const started = useStarted();

  useEffect(() => {
    let alive = true;
    // Shown while the store opens; the downloads wait for the start-up check.
    started
      .then(() =>
        runSync({
          requests,
          setTextZoom,
          setLabel: (next) => alive && setLabel(next),
        }),
      )
      // The day's records were read when the frame was made: read them again, so a day the
      // sync has corrected is shown as it is now stored.
      .then(() => retry())
      .then(() => {
        if (alive) navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
      });
    return () => {
      alive = false;
    };
    // All five are stable for the screen's life: the sync runs once, when it is created.
  }, [navigation, requests, setTextZoom, retry, started]);

  return <Preload label={label} />;
}
