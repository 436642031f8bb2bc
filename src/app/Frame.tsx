import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { ToastHost } from '../platform/toast';
import { AuthProvider } from '../player/PlayerContext';
import { DateProvider } from '../state/date';
import { RequestProvider } from '../state/requests';
import { ThemeProvider } from '../state/theme';
import { Routes } from './Routes';

/** What the root shows once its start-up check is done: the bars, the shared state, the routes. */
export function Frame() {
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.frame} edges={['left', 'right']}>
        {/* Edge to edge, the bar is always see-through: the frame's blue shows behind it. */}
        <StatusBar style="light" />
        <RequestProvider>
          <DateProvider>
            <ThemeProvider>
              <AuthProvider>
                <Routes />
                <ToastHost />
              </AuthProvider>
            </ThemeProvider>
          </DateProvider>
        </RequestProvider>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // iOS (and the web, which follows it) keeps 40 points clear at the top.
  frame: { flex: 1, backgroundColor: '#194976', paddingTop: Platform.OS === 'android' ? 0 : 40 },
});
