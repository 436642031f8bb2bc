import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { fontLoader } from '../platform/fonts';
import { keepAwake } from '../platform/keepAwake';
import { navigationBar } from '../platform/navigationBar';
import { network } from '../platform/network';
import { offlineCache } from '../platform/offlineCache';
import { useScreenMayLock } from '../player/sleepTimer';
import { fontFiles } from '../state/fonts';
import { startUp } from './freshness';
import { Frame } from './Frame';
// Imported for its check: a build with a missing setting stops here with its name.
import '../platform/settings';

const isConnected = () => network.isConnected().catch(() => false);

/** Keeps the screen from locking while it is drawn. */
function StayAwake() {
  keepAwake.useKeepAwake();
  return null;
}

export default function App() {
  // Awake while the app is shown, except once the sleep timer has stopped the listening.
  const stayAwake = !useScreenMayLock() && <StayAwake />;
  // A failed font load falls back to the system face rather than keeping the reader out.
  const fontsDone = fontLoader.useFonts(fontFiles);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    navigationBar.showDarkBar();
    startUp(isConnected).then(() => setReady(true));
    // The first screen is drawn: the web build may now keep its files, or take a newer build.
    offlineCache.start();
  }, []);

  return (
    <>
      {stayAwake}
      {!ready || !fontsDone ? <View style={{ flex: 1, backgroundColor: '#194976' }} /> : <Frame />}
    </>
  );
}
