import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '../../platform/log';
import { useDate } from '../../state/date';
import { Fonts } from '../../state/fonts';
import { normalize } from '../../state/normalize';
import { bodyColorLight, textColorLight } from '../../state/palette';
import { useTheme } from '../../state/theme';
import { screenView, Screens } from '../../state/usageEvents';
import { INBOX_CHANGED, Notifications } from '../../store/inbox';
import type { NotificationsRecord } from '../../store/schemas';
import { Header } from '../header/Header';
import { FramedButton } from './FramedButton';
import { Logo } from './Logo';
import { MessageModal } from './MessageModal';

/**
 * The current messages, read from the store on focus and whenever the inbox announces a
 * change: a message read here, or a download that lands while the list is open.
 */
function useInbox(): NotificationsRecord[] | undefined {
  const { getAllNotifications } = useDate();
  const [messages, setMessages] = useState<NotificationsRecord[]>();
  // Only the last read asked for is shown: an older answer arriving late would undo a newer.
  const asked = useRef(0);
  const read = useCallback(() => {
    const ask = ++asked.current;
    getAllNotifications()
      .then((current) => ask === asked.current && setMessages(current))
      .catch((error: unknown) => log.warning('inbox not read', error));
  }, [getAllNotifications]);
  useFocusEffect(read);
  useEffect(() => {
    Notifications.on(INBOX_CHANGED, read);
    return () => {
      Notifications.off(INBOX_CHANGED, read);
      // Answers still on their way find no screen to draw on.
      asked.current += 1;
    };
  }, [read]);
  return messages;
}

const expiryText = (day: string) => `Essa mensagem expira em ${day}`;

/**
 * An unread row says so first in its name, which then holds the texts it shows, in their
 * order; a read one is named by those texts alone.
 */
const unreadRowName = (message: NotificationsRecord) =>
  `Mensagem não lida: ${message.title}, ${expiryText(message.expired_in)}`;

/** The inbox: the messages that have not expired, unread ones in a heavy face. */
export function NotificationsView() {
  const { theme } = useTheme();
  const { setPage, markAsRead } = useDate();
  const messages = useInbox();
  const [visible, setVisible] = useState(false);
  const [selected, setSelected] = useState<NotificationsRecord>();

  useEffect(() => {
    screenView(Screens.notificacoes);
    setPage('sobre_notificações');
  }, [setPage]);

  const open = (message: NotificationsRecord) => {
    setSelected(message);
    setVisible(true);
    // The inbox announces the change, and the list follows it.
    markAsRead(message.id).catch((error: unknown) => log.warning('message not marked read', error));
  };

  return (
    <View style={[styles.screen, bodyColorLight(theme)]}>
      <Header title="Notificações" hasGoBack />
      <ScrollView contentContainerStyle={styles.content} testID="inbox">
        <Logo />
        {messages?.length === 0 ? (
          <Text style={[styles.empty, textColorLight(theme)]}>Não há mensagens no momento</Text>
        ) : null}
        {messages?.map((message) => (
          <FramedButton
            key={message.id}
            label={message.isRead ? undefined : unreadRowName(message)}
            theme={theme}
            onPress={() => open(message)}
            style={styles.entry}
            testID={`message-${message.id}`}
          >
            <Text
              style={[
                styles.title,
                message.isRead ? styles.read : styles.unread,
                textColorLight(theme),
              ]}
            >
              {/* The space keeps the title's last word apart from the next line's first where the
                  two texts are read run together, as the name must hold them. */}
              {`${message.title} `}
            </Text>
            <Text style={[styles.expiry, theme === 'Claro' ? undefined : styles.expiryDark]}>
              {expiryText(message.expired_in)}
            </Text>
          </FramedButton>
        ))}
      </ScrollView>
      <MessageModal isVisible={visible} setVisible={setVisible} notificationData={selected} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: normalize(20) },
  // The frames start where the header's title and the reading column do: 5 % of the width in.
  entry: { marginHorizontal: '5%' },
  empty: {
    fontFamily: Fonts.REGULAR,
    fontSize: normalize(16),
    color: '#253138',
    textAlign: 'center',
    marginTop: normalize(20),
  },
  title: { fontSize: normalize(16), color: '#253138' },
  unread: { fontFamily: Fonts.BOLDER },
  read: { fontFamily: Fonts.LIGHT },
  expiry: {
    fontFamily: Fonts.BOLD,
    fontSize: normalize(12),
    color: '#194976',
    marginTop: normalize(4),
  },
  expiryDark: { color: '#E1F3F7' },
});
