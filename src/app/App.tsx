import { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';

import { fontLoader } from '../platform/fonts';
import { keepAwake } from '../platform/keepAwake';
import { navigationBar } from '../platform/navigationBar';
import { network } from '../platform/network';
import { offlineCache } from '../platform/offlineCache';
import { useScreenMayLock } from '../player/sleepTimer';
import { fontFiles } from '../state/fonts';
import { startUp, syncIsDue } from './freshness';
import { Frame } from './Frame';
import type { FirstRoute } from './navigation';
// Imported for its check: a build with a missing setting stops here with its name.
import '../platform/settings';

const isConnected = () => network.isConnected().catch(() => false);

/** Keeps the screen from locking while it is drawn. */
function StayAwake() {
  keepAwake.useKeepAwake();
  return null;
}

/**
 * The start-up check, and the first route: the sync screen when it has something to bring,
 * else the tabs at once. Both are known long before the store is open, so the frame is drawn
 * meanwhile and only the stored content waits for the check.
 */
function begin(): { started: Promise<void>; firstRoute: Promise<FirstRoute> } {
  const now = Date.now();
  const due = syncIsDue(now);
  return {
    started: startUp(isConnected, now, due),
    firstRoute: due.then(
      (yes) => (yes ? 'Update' : 'Main'),
      () => 'Update',
    ),
  };
}

export default function App() {
  // Awake while the app is shown, except once the sleep timer has stopped the listening.
  const stayAwake = !useScreenMayLock() && <StayAwake />;
  // A failed font load falls back to the system face rather than keeping the reader out.
  const fontsDone = fontLoader.useFonts(fontFiles);
  const [first, setFirst] = useState<{ route: FirstRoute; started: Promise<void> }>();

  useEffect(() => {
    navigationBar.showDarkBar();
    const { started, firstRoute } = begin();
    // Drawn in slices, so that the store's opening (answers from its worker on the web) goes
    // on between them.
    void firstRoute.then((route) => startTransition(() => setFirst({ route, started })));
    // The first screen is drawn: the web build may now keep its files, or take a newer build.
    offlineCache.start();
  }, []);

  return (
    <>
      {stayAwake}
      {!first || !fontsDone ? (
        <View style={{ flex: 1, backgroundColor: '#194976' }} />
      ) : (
        <Frame firstRoute={first.route} started={first.started} />
      )}
    </>
  );
}
