/*
 * Draws the real tab bar inside its providers and a navigator, and checks what the reader sees and
 * what the bar tells the rest of the app. Inbox tests write through `Notifications`, whose change
 * event makes the bar ask again for the unread flag. Two spies look inside: `ObserverSpy` collects
 * the observers handed to the player, and the wrapped Santos tab counts its mounts. The store is
 * opened once for all tests, so each starts by emptying storage, the inbox and the spies.
 */
import { logEvent } from '@react-native-firebase/analytics';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { addDays, format } from 'date-fns';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { messaging } from '../platform/messaging';
import { AuthProvider, usePlayer } from '../player/PlayerContext';
import { Notifications } from '../store/inbox';
import { openStore } from '../store/store';
import { DateProvider } from '../state/date';
import { RequestProvider } from '../state/requests';
import { ThemeProvider } from '../state/theme';
import { BottomMenu } from './BottomMenu';
import type { RootStackParamList } from './navigation';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with "mock".
 */
const mockSantosMounts = jest.fn();
// The real tab, counted each time it is created.
jest.mock('../screens/santos/Santos', () => {
  const { createElement, useEffect } = jest.requireActual('react');
  // `requireActual` fetches the real tab; a plain require would return this mock again.
  const { Santos } = jest.requireActual('../screens/santos/Santos');
  return {
    Santos: function CountedSantos() {
      // The empty dependency list makes this run once per mount, not on each drawing.
      useEffect(() => mockSantosMounts(), []);
      return createElement(Santos);
    },
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const observers: unknown[] = [];

function ObserverSpy() {
  // Reading the player's context draws this component again when the context changes, so the last
  // entry is the newest observer.
  observers.push(usePlayer().observer);
  return null;
}

/**
 * The fixed `initialMetrics` let the safe area draw its children at once, since no native side
 * measures the screen here.
 */
function renderMain() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <RequestProvider>
        <DateProvider>
          <ThemeProvider>
            <AuthProvider>
              <ObserverSpy />
              <NavigationContainer>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Main" component={BottomMenu} />
                </Stack.Navigator>
              </NavigationContainer>
            </AuthProvider>
          </ThemeProvider>
        </DateProvider>
      </RequestProvider>
    </SafeAreaProvider>,
  );
}

const day = (offset: number) => format(addDays(new Date(), offset), 'dd/MM/yyyy');
const message = (id: number, expired_in: string) => ({
  id,
  title: 't',
  content: 'c',
  date: '',
  expired_in,
});
/** The background colours behind the Liturgia tab button, nearest first. */
const colorsBehindTab = () => {
  const colors: unknown[] = [];
  // Walks from the button up to the root and skips transparent layers, so the first colour found
  // is the bar's own.
  for (let node = screen.getByTestId('tab-Liturgia').parent; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (color && color !== 'transparent') colors.push(color);
  }
  return colors;
};

beforeAll(() => openStore());
beforeEach(async () => {
  await AsyncStorage.clear();
  await new Notifications().deleteAll();
  observers.length = 0;
  jest.mocked(logEvent).mockClear();
  mockSantosMounts.mockClear();
});

describe('the tab bar', () => {
  it.each([
    ['Claro', '#194976', 'menu/ic_santo.png'],
    ['Totalmente escuro', '#E1F3F7', 'menu/iconsBar/ic_santo.png'],
  ])('in "%s" is %s with its icon set', async (theme, color, icon) => {
    // Stored before the drawing, because the theme is read from storage at the start.
    await AsyncStorage.setItem('@theme', theme);
    renderMain();
    await waitFor(() => expect(colorsBehindTab()[0]).toBe(color));
    const images = screen.UNSAFE_getAllByType(require('react-native').Image);
    // 'menu/ic_santo.png' is not contained in 'menu/iconsBar/ic_santo.png', so each case accepts
    // only its own icon set.
    expect(images.some((image) => JSON.stringify(image.props.source).includes(icon))).toBe(true);
  });

  it('sends the tab event on every press, the shown tab included', async () => {
    renderMain();
    fireEvent.press(await screen.findByTestId('tab-Santos'));
    fireEvent.press(screen.getByTestId('tab-Santos'));
    fireEvent.press(screen.getByTestId('tab-Liturgia'));
    await waitFor(() => expect(logEvent).toHaveBeenCalledTimes(3));
    // The first argument of `logEvent` is left out of the comparison; only the name and parameters
    // matter.
    expect(jest.mocked(logEvent).mock.calls.map(([, name, params]) => [name, params])).toEqual([
      ['acessar_santo', { item_name: 'santo' }],
      ['acessar_santo', { item_name: 'santo' }],
      ['acessar_liturgia', { item_name: 'acessar_liturgia' }],
    ]);
  });

  it('hands the player a new observer on every tab change', async () => {
    renderMain();
    await screen.findByTestId('tab-Homilia');
    const before = observers.at(-1);
    fireEvent.press(screen.getByTestId('tab-Homilia'));
    // Compared by identity: the navigation's state event makes the bar build a fresh observer
    // object.
    await waitFor(() => expect(observers.at(-1)).not.toBe(before));
  });

  it('shows the unread dot for a current message, not an expired one, and drops it once read', async () => {
    // Message 1 expired yesterday and message 2 expires today, which still counts as current.
    await new Notifications().save(message(1, day(-1)));
    await new Notifications().save(message(2, day(0)));
    renderMain();
    expect((await screen.findAllByTestId('unread-dot')).length).toBeGreaterThan(0);
    // The dot has no text of its own: the tab's name carries it.
    expect(screen.getByTestId('tab-Sobre').props.accessibilityLabel).toBe(
      'Sobre, há mensagens não lidas',
    );
    // Message 1 stays unread in the store after this, so the dot can only go if expired messages
    // are ignored.
    await act(() => new Notifications().markAsRead(2));
    await waitFor(() => expect(screen.queryAllByTestId('unread-dot')).toEqual([]));
    expect(screen.getByTestId('tab-Sobre').props.accessibilityLabel).not.toMatch(/não lidas/);
  });

  it("starts push's work with a screen once it is drawn", async () => {
    // Set before the drawing, as the subscription is made soon after it.
    const opened = jest.spyOn(messaging, 'onNotificationOpenedApp');
    renderMain();
    await screen.findByTestId('tab-Liturgia');
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    opened.mockRestore();
  });

  it('keeps an opened tab as it is when the bar is drawn again', async () => {
    renderMain();
    fireEvent.press(await screen.findByTestId('tab-Santos'));
    await waitFor(() => expect(mockSantosMounts).toHaveBeenCalledTimes(1));
    // A message saved while the tab is shown draws the bar again, with its dot.
    await act(() => new Notifications().saveAll([message(4, day(0))]));
    // The dot proves that the bar was drawn again, which gives the mount count below its meaning.
    // A screen component made anew on each drawing would raise that count to 2.
    expect((await screen.findAllByTestId('unread-dot')).length).toBeGreaterThan(0);
    expect(mockSantosMounts).toHaveBeenCalledTimes(1);
  });

  it('shows the unread dot for a message a download saves while the bar is shown', async () => {
    renderMain();
    await screen.findByTestId('tab-Sobre');
    // No dot at first, so the one that follows comes from the save and not from the flag asked at
    // creation.
    expect(screen.queryAllByTestId('unread-dot')).toEqual([]);
    // A download saves the inbox as a list.
    await act(() => new Notifications().saveAll([message(3, day(0))]));
    expect((await screen.findAllByTestId('unread-dot')).length).toBeGreaterThan(0);
  });
});
