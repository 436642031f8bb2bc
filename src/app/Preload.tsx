import { useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { firstPaint } from '../platform/firstPaint';
import { Fonts } from '../state/fonts';

const logo = require('../../assets/logoPreload/logo_lumivera.png');

/** The sync screen's progress view: the app's logo under a box that names the current step. */
export function Preload({ label }: { label: string }) {
  const progress = `Atualizando ${label}`;
  useStepAnnounced(progress);
  // Drawn where the page's own first frame stands (on the web): that one may go now.
  useEffect(() => firstPaint.syncScreenShown(), []);
  return (
    <View style={styles.screen}>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <View style={styles.dim}>
        <View style={styles.box}>
          <Text style={styles.title} accessibilityRole="header">
            Atualizações
          </Text>
          <View style={styles.row}>
            <ActivityIndicator
              size="large"
              color="#ffffff"
              accessibilityLabel="Atualizando o conteúdo"
            />
            <Text style={styles.label} accessibilityLiveRegion="polite">
              {progress}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Android and the web read a changed step from its live region; iOS has none, so each new
 * step is announced there. The first one is read with the screen.
 */
function useStepAnnounced(progress: string) {
  const shown = useRef(progress);
  useEffect(() => {
    if (shown.current === progress) return;
    shown.current = progress;
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(progress);
  }, [progress]);
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#194976',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 150, height: 150 },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.314)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '80%',
    height: 150,
    backgroundColor: 'rgba(0, 0, 0, 0.502)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#ffffff', fontSize: 24, fontFamily: Fonts.BOLD },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  label: { color: '#ffffff', fontSize: 18, marginLeft: 10, fontFamily: Fonts.REGULAR },
});
