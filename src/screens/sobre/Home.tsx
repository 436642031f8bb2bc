import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { deviceInfo } from '../../platform/device';
import { opener } from '../../platform/linking';
import { log } from '../../platform/log';
import { useDate } from '../../state/date';
import { Fonts } from '../../state/fonts';
import { normalize } from '../../state/normalize';
import { bodyColorLight, textColorLight } from '../../state/palette';
import { useTheme } from '../../state/theme';
import { Events, screenView, Screens, sendEvent, type UsageEvent } from '../../state/usageEvents';
import { Notifications } from '../../store/inbox';
import { unreadName } from '../accessibility/unreadName';
import { Header } from '../header/Header';
import type { AboutScreenProps, AboutStackParamList } from './aboutRoutes';
import { FramedButton } from './FramedButton';
import { Logo } from './Logo';
import { whichDevice } from './whichDevice';

interface Entry {
  label: string;
  /** The stack route it leads to; without one, the store page. */
  route?: Exclude<keyof AboutStackParamList, 'Home'>;
  event: UsageEvent;
}

export const ENTRIES: Entry[] = [
  { label: 'Caixa de Entrada', route: 'Notifications', event: Events.acessarNotificacoes },
  { label: 'Enviar Sugestões', route: 'Suggestions', event: Events.enviarSugestoes },
  { label: 'Configurações', route: 'Configs', event: Events.acessarConfiguracoes },
  { label: 'Avalie o nosso aplicativo', event: Events.avaliarApp },
  { label: 'Termos de uso', route: 'Terms', event: Events.acessarTermos },
];

export const MAKER_LINE = 'Um aplicativo Velmora';

/** Whether an unread, unexpired message waits: asked again each time the screen is in front. */
function useUnreadFlag(): boolean | undefined {
  const [unread, setUnread] = useState<boolean>();
  useFocusEffect(
    useCallback(() => {
      let alive = true;
      new Notifications()
        .existsUnreadMessage()
        .then((value) => alive && setUnread(value))
        .catch((error: unknown) => log.warning('unread messages not read', error));
      return () => {
        alive = false;
      };
    }, []),
  );
  return unread;
}

/** The about home: the maker's logo, the five entries, the app's version and its maker. */
export function Home({ navigation }: AboutScreenProps<'Home'>) {
  const { theme } = useTheme();
  const { setPage } = useDate();
  const unread = useUnreadFlag();

  useEffect(() => {
    screenView(Screens.sobre);
    setPage('Sobre');
  }, [setPage]);

  const press = ({ route, event }: Entry) => {
    if (route) navigation.navigate(route);
    else opener.open(whichDevice()).catch((error: unknown) => log.warning('store page', error));
    sendEvent(event);
  };

  const text = [styles.label, textColorLight(theme)];
  return (
    <View style={[styles.screen, bodyColorLight(theme)]}>
      <Header title="Sobre" />
      <ScrollView contentContainerStyle={styles.content}>
        <Logo />
        {ENTRIES.map((entry) => {
          const dot = entry.route === 'Notifications' && unread === true;
          return (
            <FramedButton
              key={entry.label}
              label={dot ? unreadName(entry.label) : entry.label}
              theme={theme}
              onPress={() => press(entry)}
              style={styles.entry}
            >
              <View style={styles.row}>
                <Text style={text}>{entry.label}</Text>
                {dot ? <View style={styles.dot} testID="entry-unread-dot" /> : null}
              </View>
            </FramedButton>
          );
        })}
        <Text style={[styles.small, textColorLight(theme)]}>
          {`Versão do aplicativo ${deviceInfo.appVersion() ?? ''}`}
        </Text>
        <Text style={[styles.small, textColorLight(theme)]}>{MAKER_LINE}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: normalize(20) },
  // The frames start where the header's title and the reading column do: 5 % of the width in.
  entry: { marginHorizontal: '5%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontFamily: Fonts.REGULAR, fontSize: normalize(16), color: '#194976' },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 6, backgroundColor: 'red' },
  small: {
    fontFamily: Fonts.REGULAR,
    fontSize: normalize(12),
    color: '#253138',
    textAlign: 'center',
    marginTop: normalize(8),
  },
});
