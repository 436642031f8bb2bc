import { Dimensions, Platform, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  type Metrics,
} from 'react-native-safe-area-context';

import { alerts } from '../platform/alerts';
import { statusBar } from '../platform/statusBar';
import { ToastHost } from '../platform/toast';
import { AuthProvider } from '../player/PlayerContext';
import { DateProvider } from '../state/date';
import { RequestProvider } from '../state/requests';
import { ThemeProvider, type StartLooks } from '../state/theme';
import type { FirstRoute } from './navigation';
import { Routes } from './Routes';
import { StartedContext } from './started';

interface FrameProps {
  firstRoute: FirstRoute;
  /** The reader's theme and zoom, as stored, read before the first drawing. */
  looks?: StartLooks;
  /** The start-up check: the sync, and the day's lookups when it may delete, wait for it. */
  started: Promise<void>;
}

/**
 * The insets the provider starts with. Without them it draws nothing until it has measured
 * them, after its first commit, and the whole tree is then drawn in that one urgent render
 * rather than in the start's slices (on the web, the store's worker waits for it). The phones
 * give theirs at start; the page keeps no area clear (no viewport-fit=cover), so the web's
 * are zero, and a later measurement still replaces them.
 */
function firstMetrics(): Metrics | null {
  if (initialWindowMetrics || Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** What the root shows from the start: the bars, the shared state, the routes. */
export function Frame({ firstRoute, looks, started }: FrameProps) {
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <SafeAreaView style={styles.frame} edges={['left', 'right']}>
        <statusBar.Light />
        <StartedContext.Provider value={started}>
          <RequestProvider>
            {/* Without the sync screen the check deletes nothing: the day's records are asked
                at once, and come first in the store's queue once it is open. */}
            <DateProvider ready={firstRoute === 'Update' ? started : undefined}>
              <ThemeProvider initial={looks}>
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
