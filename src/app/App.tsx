import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { fontLoader } from '../platform/fonts';
import { keepAwake } from '../platform/keepAwake';
import { navigationBar } from '../platform/navigationBar';
import { network } from '../platform/network';
import { fontFiles } from '../state/fonts';
import { startUp } from './freshness';
import { Frame } from './Frame';
// Imported for its check: a build with a missing setting stops here with its name.
import './settings';

const isConnected = () => network.isConnected().catch(() => false);

export default function App() {
  keepAwake.useKeepAwake();
  // A failed font load falls back to the system face rather than keeping the reader out.
  const fontsDone = fontLoader.useFonts(fontFiles);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    navigationBar.showDarkBar();
    startUp(isConnected).then(() => setReady(true));
  }, []);

  if (!ready || !fontsDone) return <View style={{ flex: 1, backgroundColor: '#194976' }} />;
  return <Frame />;
}
