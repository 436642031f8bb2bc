import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { alerts } from '../platform/alerts';
import { statusBar } from '../platform/statusBar';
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
        <statusBar.Light />
        <RequestProvider>
          <DateProvider>
            <ThemeProvider>
              <AuthProvider>
                <Routes />
                <ToastHost />
                <alerts.Host />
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
