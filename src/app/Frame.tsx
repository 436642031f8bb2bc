import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { alerts } from '../platform/alerts';
import { statusBar } from '../platform/statusBar';
import { ToastHost } from '../platform/toast';
import { AuthProvider } from '../player/PlayerContext';
import { DateProvider } from '../state/date';
import { RequestProvider } from '../state/requests';
import { ThemeProvider } from '../state/theme';
import type { FirstRoute } from './navigation';
import { Routes } from './Routes';
import { StartedContext } from './started';

interface FrameProps {
  firstRoute: FirstRoute;
  /** The start-up check: the day's records are looked up once it has ended. */
  started: Promise<void>;
}

/** What the root shows from the start: the bars, the shared state, the routes. */
export function Frame({ firstRoute, started }: FrameProps) {
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.frame} edges={['left', 'right']}>
        <statusBar.Light />
        <StartedContext.Provider value={started}>
          <RequestProvider>
            <DateProvider ready={started}>
              <ThemeProvider>
                <AuthProvider>
                  <Routes firstRoute={firstRoute} />
                  <ToastHost />
                  <alerts.Host />
                </AuthProvider>
              </ThemeProvider>
            </DateProvider>
          </RequestProvider>
        </StartedContext.Provider>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // iOS (and the web, which follows it) keeps 40 points clear at the top.
  frame: { flex: 1, backgroundColor: '#194976', paddingTop: Platform.OS === 'android' ? 0 : 40 },
});
