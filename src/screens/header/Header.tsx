import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { opener } from '../../platform/linking';
import { log } from '../../platform/log';
import { settings } from '../../platform/settings';
import { useDate } from '../../state/date';
import { Fonts } from '../../state/fonts';
import { normalize } from '../../state/normalize';
import { bodyColorDark } from '../../state/palette';
import { useTheme } from '../../state/theme';
import { Events, sendEvent } from '../../state/usageEvents';
import { decodeReferences } from '../../store/references';
import { CalendarPicker } from './calendar/CalendarPicker';
import { ModalRememberNotification, ModalTheme } from './lazyDialogs';

const PAGES_WITH_CALENDAR = ['Homilia', 'Liturgia', 'Santos'];

const BUTTON_PADDING = normalize(10);
const ICON = normalize(24);
const BUTTON_WIDTH = Math.max(44, 2 * BUTTON_PADDING + ICON);
/** From a button's edge to its icon's drawing. */
const ICON_INSET = (BUTTON_WIDTH - ICON) / 2;

export const DONATION_PATH = '/da/?app=lumivera';
export const SHOP_PATH =
  '/?utm_source=Menu+Aplicativos&utm_medium=Lumivera+APP&utm_campaign=Lumivera+APP';

const icons = {
  back: require('../../../assets/menu/back.png'),
  theme: require('../../../assets/menu/ic_moon.png'),
  calendar: require('../../../assets/menu/ic_calendar.png'),
  reminder: require('../../../assets/menu/ic_timer.png'),
  donation: require('../../../assets/menu/colabore.png'),
  shop: require('../../../assets/menu/store.png'),
};

function openPage(url: string) {
  opener.open(url).catch((error: unknown) => log.warning('page not opened', error));
}

function MenuButton(props: {
  label: string;
  icon: ImageSourcePropType;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.button, props.style]}
    >
      <Image source={props.icon} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

/** The bar at the top of every screen: back, title, and the app's menu with its dialogs. */
export function Header({ title, hasGoBack = false }: { title: string; hasGoBack?: boolean }) {
  const navigation = useNavigation();
  const { theme } = useTheme();
  const { page } = useDate();
  const [themeShown, setThemeShown] = useState(false);
  const [calendarShown, setCalendarShown] = useState(false);
  const [reminderShown, setReminderShown] = useState(false);
  // The reminder dialog reads the schedule when it is created: not before it is first asked for.
  const [reminderAsked, setReminderAsked] = useState(false);
  // Nor is the theme dialog made before the reader first asks for it.
  const [themeAsked, setThemeAsked] = useState(false);

  return (
    <View style={[styles.bar, bodyColorDark(theme)]} testID="header">
      <View style={styles.titleBlock}>
        {hasGoBack ? (
          <MenuButton
            label="Voltar"
            icon={icons.back}
            onPress={() => navigation.goBack()}
            style={styles.back}
          />
        ) : null}
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" role="heading">
          {decodeReferences(title)}
        </Text>
      </View>
      <View style={styles.menu}>
        <MenuButton
          label="Tema"
          icon={icons.theme}
          onPress={() => {
            setThemeAsked(true);
            setThemeShown(true);
            sendEvent(Events.trocarTema);
          }}
        />
        {page && PAGES_WITH_CALENDAR.includes(page) ? (
          <MenuButton
            label="Calendário"
            icon={icons.calendar}
            onPress={() => {
              setCalendarShown(true);
              sendEvent(Events.abrirCalendario);
            }}
          />
        ) : (
          // Where the calendar is not offered its place stays, so that no icon moves between tabs.
          <View style={styles.button} aria-hidden testID="calendar-place">
            <View style={styles.icon} />
          </View>
        )}
        <MenuButton
          label="Agendar lembrete"
          icon={icons.reminder}
          onPress={() => {
            setReminderAsked(true);
            setReminderShown(true);
            sendEvent(Events.agendarLembrete);
          }}
        />
        <MenuButton
          label="Doações"
          icon={icons.donation}
          onPress={() => {
            sendEvent(Events.doacoes);
            openPage(settings.donationUrl + DONATION_PATH);
          }}
        />
        <MenuButton
          label="Loja virtual"
          icon={icons.shop}
          onPress={() => {
            sendEvent(Events.lojaVirtual);
            openPage(settings.shopUrl + SHOP_PATH);
          }}
        />
      </View>
      {themeAsked ? <ModalTheme isVisible={themeShown} setVisible={setThemeShown} /> : null}
      <CalendarPicker isVisible={calendarShown} setVisible={setCalendarShown} />
      {reminderAsked ? (
        <ModalRememberNotification isVisible={reminderShown} setVisible={setReminderShown} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: normalize(56),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#194976',
    // The title starts where the reading column and the lists do: 5 % of the width in.
    paddingLeft: '5%',
    paddingRight: normalize(8),
  },
  // The back icon's drawing, not its wider touch area, stands on that edge.
  back: { marginLeft: -ICON_INSET },
  // On a narrow phone the title gives way, so that every button of the menu stays on screen.
  titleBlock: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  title: {
    width: normalize(110),
    flexShrink: 1,
    color: '#ffffff',
    fontFamily: Fonts.REGULAR,
    fontSize: normalize(20),
  },
  menu: {
    minWidth: normalize(220),
    flexShrink: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  // At least 44 across and high to touch; the icon stays as drawn, centred in it.
  button: {
    paddingHorizontal: BUTTON_PADDING,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { height: ICON, width: ICON },
});
