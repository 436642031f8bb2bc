import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../platform/log';
import { settings } from '../platform/settings';
import { NamedTabList } from '../platform/tabList';
import { usePlayer } from '../player/PlayerContext';
import { PushManager } from '../push';
import { unreadName } from '../screens/accessibility/unreadName';
import { tabScreens } from '../screens/lazyTabs';
import { BottomLiturgia } from '../screens/liturgia/BottomLiturgia';
import { normalize, SCREEN_WIDTH } from '../state/normalize';
import { globalStyle } from '../state/palette';
import { useTheme } from '../state/theme';
import { Events, sendEvent, type UsageEvent } from '../state/usageEvents';
import { INBOX_CHANGED, Notifications } from '../store/inbox';
import type { RootScreenProps, TabParamList } from './navigation';

const Tab = createBottomTabNavigator<TabParamList>();

interface TabDef {
  route: keyof TabParamList;
  title: string;
  /** Asked for when the tab is first drawn: only then does its module run. */
  screen: () => ComponentType;
  /** Dropped when left: created anew, on its first screen, when the reader comes back. */
  dropped: boolean;
  event: UsageEvent;
  icons: { light: ImageSourcePropType; dark: ImageSourcePropType };
  size: number;
}

export const TABS: TabDef[] = [
  {
    route: 'BottomMenu2',
    title: 'Liturgia',
    screen: () => BottomLiturgia,
    dropped: true,
    event: Events.acessarLiturgia,
    icons: {
      light: require('../../assets/menu/ic_liturgia.png'),
      dark: require('../../assets/menu/iconsBar/ic_liturgia.png'),
    },
    size: 20,
  },
  {
    route: 'Homilia',
    title: 'Homilia',
    screen: tabScreens.Homilia,
    dropped: true,
    event: Events.acessarHomilia,
    icons: {
      light: require('../../assets/menu/ic_homilia.png'),
      dark: require('../../assets/menu/iconsBar/ic_homilia.png'),
    },
    size: 20,
  },
  {
    route: 'Santos',
    title: 'Santos',
    screen: tabScreens.Santos,
    dropped: true,
    event: Events.acessarSanto,
    icons: {
      light: require('../../assets/menu/ic_santo.png'),
      dark: require('../../assets/menu/iconsBar/ic_santo.png'),
    },
    size: 23,
  },
  {
    route: 'Orações',
    title: 'Orações',
    screen: tabScreens.Oracoes,
    dropped: true,
    event: Events.acessarOracoes,
    icons: {
      light: require('../../assets/menu/ic_oracao.png'),
      dark: require('../../assets/menu/iconsBar/ic_oracao.png'),
    },
    size: 20,
  },
  {
    route: 'Sobre',
    title: 'Sobre',
    screen: tabScreens.Sobre,
    dropped: false,
    event: Events.acessarSobre,
    icons: {
      light: require('../../assets/menu/ic_sobre.png'),
      dark: require('../../assets/menu/iconsBar/ic_sobre.png'),
    },
    size: 20,
  },
];

/** Renders its screen only while the tab is in front, so leaving the tab drops it. */
function DroppedWhenLeft({ children }: { children: ReactNode }) {
  return useIsFocused() ? children : null;
}

const withDropping = (Screen: ComponentType) =>
  function Dropped() {
    return (
      <DroppedWhenLeft>
        <Screen />
      </DroppedWhenLeft>
    );
  };

/** Each tab's screen, made once, the first time the tab is drawn. */
const SCREEN_GETTERS = new Map(
  TABS.map((tab) => {
    let screen: ComponentType | undefined;
    const get = () => (screen ??= tab.dropped ? withDropping(tab.screen()) : tab.screen());
    return [tab.route, get];
  }),
);

/** The unread flag: asked when the bar is created and after every write of the inbox. */
function useUnreadMessage(): boolean {
  const [unread, setUnread] = useState(false);
  useEffect(() => {
    let alive = true;
    // Asked inside the promise, so that no failure of the store reaches the drawing: the
    // flag then stays as it was and the log says why.
    const refresh = () => {
      Promise.resolve()
        .then(() => new Notifications().existsUnreadMessage())
        .then((value) => alive && setUnread(value))
        .catch((error: unknown) => log.warning('unread messages not read', error));
    };
    refresh();
    Notifications.on(INBOX_CHANGED, refresh);
    return () => {
      alive = false;
      Notifications.off(INBOX_CHANGED, refresh);
    };
  }, []);
  return unread;
}

export function BottomMenu({ navigation, route }: RootScreenProps<'Main'>) {
  const { theme } = useTheme();
  const { setObserver } = usePlayer();
  const insets = useSafeAreaInsets();
  const unread = useUnreadMessage();

  // Every move inside the tabs (a tab change, a screen pushed or popped) changes the
  // navigation state; the player gets the new one and stops reading aloud.
  useEffect(() => {
    setObserver({ route, state: navigation.getState() });
    return navigation.addListener('state', (event) =>
      setObserver({ route, state: event.data.state }),
    );
  }, [navigation, route, setObserver]);

  const light = theme === 'Claro';
  const colors = light
    ? { bar: globalStyle.mediumBody.backgroundColor, active: '#fff', inactive: '#CCCCCC' }
    : { bar: globalStyle.lightBlue.backgroundColor, active: '#194976', inactive: '#19497670' };

  return (
    <>
      {/* Push's work with a screen starts once the tabs, the first screen read, are drawn. */}
      <PushManager id={settings.pushApiKey}>{null}</PushManager>
      <Tab.Navigator
        tabBar={(props) => (
          <NamedTabList name="Seções do aplicativo">
            <BottomTabBar {...props} />
          </NamedTabList>
        )}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.active,
          tabBarInactiveTintColor: colors.inactive,
          tabBarStyle: {
            backgroundColor: colors.bar,
            height: normalize(45) + insets.bottom,
            paddingBottom: insets.bottom,
            borderTopWidth: 0,
          },
          tabBarLabelStyle: styles.label,
          // The bar is only 45 units high: no item padding, a compact icon box. On a small phone
          // each tab's touch area reaches a little above the bar, to 44 points.
          // The icon moves down by as much, so the drawing stays where it was.
          tabBarItemStyle: { padding: 0, marginTop: -TOUCH_SLOP },
          tabBarIconStyle: {
            marginTop: normalize(5) + TOUCH_SLOP,
            height: normalize(20),
            width: normalize(30),
          },
        }}
      >
        {TABS.map((tab) => (
          <Tab.Screen
            key={tab.route}
            name={tab.route}
            getComponent={SCREEN_GETTERS.get(tab.route)!}
            listeners={{ tabPress: () => sendEvent(tab.event) }}
            options={{
              title: tab.title,
              popToTopOnBlur: tab.dropped,
              tabBarButtonTestID: `tab-${tab.title}`,
              // The dot has no text: while it shows, the tab's name says what it means.
              tabBarAccessibilityLabel:
                tab.route === 'Sobre' && unread ? unreadName(tab.title) : undefined,
              tabBarIcon: ({ focused }) => (
                <View>
                  <Image
                    source={light ? tab.icons.light : tab.icons.dark}
                    style={{
                      width: normalize(tab.size),
                      height: normalize(tab.size),
                      opacity: focused ? 1 : 0.7,
                    }}
                    resizeMode="contain"
                  />
                  {tab.route === 'Sobre' && unread ? (
                    <View style={styles.dot} testID="unread-dot" />
                  ) : null}
                </View>
              ),
            }}
          />
        ))}
      </Tab.Navigator>
    </>
  );
}

const TOUCH_SLOP = Math.max(0, 44 - normalize(45));
// Labels keep 10 points on each side where the tab is wide enough for the longest one
// ("Orações", about 42 points at size 10, with the item's own 5 on each side); on a narrow
// phone the sides give way so that no label is cut.
const LABEL_SIDE = Math.min(
  10,
  Math.max(0, Math.floor((SCREEN_WIDTH / TABS.length - 10 - 42) / 2)),
);

const styles = StyleSheet.create({
  label: { paddingHorizontal: LABEL_SIDE, fontSize: 10, lineHeight: 12, flexShrink: 0 },
  dot: {
    position: 'absolute',
    top: -4,
    right: -12,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: 'red',
  },
});
