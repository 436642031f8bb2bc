import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';

import { fontFiles } from '../state/fonts';
import { Preload } from './Preload';
// Imported for its check: a build with a missing setting stops here with its name.
import './settings';

export default function App() {
  // A failed font load falls back to the system face rather than keeping the reader out.
  const [loaded, error] = useFonts(fontFiles);
  if (!loaded && !error) return <View style={{ flex: 1, backgroundColor: '#194976' }} />;
  return (
    <>
      <StatusBar style="light" />
      <Preload label="dados" />
    </>
  );
}
