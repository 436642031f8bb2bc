import {
  createNavigationContainerRef,
  NavigationContainer,
  useFocusEffect,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { useCallback, useEffect, type ComponentType, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../src/player/PlayerContext';
import { DateProvider, useDate, type DateContextValue } from '../src/state/date';
import { RequestProvider } from '../src/state/requests';
import { ThemeProvider } from '../src/state/theme';

const WINDOW = { x: 0, y: 0, width: 375, height: 667 };
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

let latestDay: DateContextValue | undefined;

function DayProbe() {
  const value = useDate();
  useEffect(() => {
    latestDay = value;
  });
  return null;
}

/** The selected-day state as the screens last saw it. */
export function day(): DateContextValue {
  if (!latestDay) throw new Error('Nothing rendered inside the app providers yet');
  return latestDay;
}

/**
 * Expects the screens to see `page` as the shared page. It reaches them in a render that
 * yields, which a busy machine may run a moment later: wait for it, then give any later
 * change the same moment to arrive before looking again.
 */
export async function expectPage(page: string): Promise<void> {
  await waitFor(() => expect(day().page).toBe(page));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(day().page).toBe(page);
}

/** Renders inside the app's real shared state objects, as the frame nests them. */
export function renderInApp(children: ReactNode) {
  latestDay = undefined;
  return render(
    <SafeAreaProvider initialMetrics={{ frame: WINDOW, insets: NO_INSETS }}>
      <RequestProvider>
        <DateProvider>
          <ThemeProvider>
            <AuthProvider>
              <DayProbe />
              {children}
            </AuthProvider>
          </ThemeProvider>
        </DateProvider>
      </RequestProvider>
    </SafeAreaProvider>,
  );
}

/** The calendar days that the other screen of `renderBesideOther` offers. */
export const OTHER_DAYS = [new Date(2001, 0, 1)];

const Stack = createNativeStackNavigator<Record<string, undefined>>();

/** A screen that, in front, takes the shared page ("Outra") and days, as any tab does. */
function Other() {
  const { setPage, setDates } = useDate();
  useFocusEffect(
    useCallback(() => {
      setPage('Outra');
      setDates(OTHER_DAYS);
    }, [setPage, setDates]),
  );
  return null;
}

/**
 * Renders the screen `name` in the app's shared state with a second screen, "Outra", to move
 * to; returns the navigation that moves between them.
 */
export function renderBesideOther(name: string, Screen: ComponentType) {
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  renderInApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={Screen} />
        <Stack.Screen name="Outra" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}
