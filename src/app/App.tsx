import { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';

import { fontLoader } from '../platform/fonts';
import { keepAwake } from '../platform/keepAwake';
import { navigationBar } from '../platform/navigationBar';
import { network } from '../platform/network';
import { offlineCache } from '../platform/offlineCache';
import { storage } from '../platform/storage';
import { useScreenMayLock } from '../player/sleepTimer';
import { fontFiles } from '../state/fonts';
import { THEME_KEY, type StartLooks } from '../state/theme';
import { startUp, syncIsDue } from './freshness';
import { Frame } from './Frame';
import type { FirstRoute } from './navigation';
import { storedZoom } from './sync';
// Imported for its check: a build with a missing setting stops here with its name.
import '../platform/settings';

const isConnected = () => network.isConnected().catch(() => false);

/** Keeps the screen from locking while it is drawn. */
function StayAwake() {
  keepAwake.useKeepAwake();
  return null;
}

interface First {
  route: FirstRoute;
  looks: StartLooks;
  started: Promise<void>;
}

/**
 * The reader's theme and zoom, read with the first route: the first drawing is in them, with
 * no second drawing of every screen (and no flash of the default theme) just after it.
 */
async function storedLooks(): Promise<StartLooks> {
  const [theme, textZoom] = await Promise.all([
    storage.getItem(THEME_KEY).catch(() => null),
    storedZoom().catch(() => undefined),
  ]);
  return { theme: theme ?? undefined, textZoom };
}

/**
 * The start-up check, and the first route: the sync screen when it has something to bring,
 * else the tabs at once. Both are known long before the store is open, so the frame is drawn
 * meanwhile and only the stored content waits for the check.
 */
function begin(): Promise<First> {
  const now = Date.now();
  const due = syncIsDue(now);
  const started = startUp(isConnected, now, due);
  const route = due.then(
    (yes): FirstRoute => (yes ? 'Update' : 'Main'),
    (): FirstRoute => 'Update',
  );
  return Promise.all([route, storedLooks()]).then(([first, looks]) => ({
    route: first,
    looks,
    started,
  }));
}

export default function App() {
  // Awake while the app is shown, except once the sleep timer has stopped the listening.
  const stayAwake = !useScreenMayLock() && <StayAwake />;
  // A failed font load falls back to the system face rather than keeping the reader out.
  const fontsDone = fontLoader.useFonts(fontFiles);
  const [first, setFirst] = useState<First>();

  useEffect(() => {
    navigationBar.showDarkBar();
    // Drawn in slices, so that the store's opening (answers from its worker on the web) goes
    // on between them.
    void begin().then((known) => startTransition(() => setFirst(known)));
    // The first screen is drawn: the web build may now keep its files, or take a newer build.
    offlineCache.start();
  }, []);

  return (
    <>
      {stayAwake}
      {!first || !fontsDone ? (
        <View style={{ flex: 1, backgroundColor: '#194976' }} />
      ) : (
        <Frame firstRoute={first.route} looks={first.looks} started={first.started} />
      )}
    </>
  );
}
