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
  /** The start-up check: the sync, and the day's lookups when it may delete, wait for it. */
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
            {/* Without the sync screen the check deletes nothing: the day's records are asked
                at once, and come first in the store's queue once it is open. */}
            <DateProvider ready={firstRoute === 'Update' ? started : undefined}>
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
