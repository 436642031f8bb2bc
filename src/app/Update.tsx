import { useEffect, useState } from 'react';

import { useDate } from '../state/date';
import { useRequests } from '../state/requests';
import { useTheme } from '../state/theme';
import { Preload } from './Preload';
import { useStarted } from './started';
import { runSync, type SyncLabel } from './sync';

/** The sync screen: brings the store up to date, then gives way to the tabs. */
export function Update({ onDone }: { onDone: () => void }) {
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
        if (alive) onDone();
      });
    return () => {
      alive = false;
    };
    // All five are stable for the screen's life: the sync runs once, when it is created.
  }, [onDone, requests, setTextZoom, retry, started]);

  return <Preload label={label} />;
}
