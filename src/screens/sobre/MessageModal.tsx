import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Fonts } from '../../state/fonts';
import { normalize } from '../../state/normalize';
import { bodyColorLight, textColorLight } from '../../state/palette';
import { useTheme } from '../../state/theme';
import type { NotificationsRecord } from '../../store/schemas';
import { WebView } from '../textView/WebView';

export interface MessageModalProps {
  isVisible: boolean;
  setVisible(visible: boolean): void;
  notificationData: NotificationsRecord | undefined;
}

/** One inbox message over the list: half the window high, its content scrolling inside. */
export function MessageModal({ isVisible, setVisible, notificationData }: MessageModalProps) {
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  const toggle = () => setVisible(!isVisible);
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      onRequestClose={toggle}
      aria-label={notificationData?.title}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.box, { height: height / 2 }, bodyColorLight(theme)]}
          role="dialog"
          aria-label={notificationData?.title}
          testID="message-modal"
        >
          <View style={styles.titleRow}>
            <Text style={[styles.title, textColorLight(theme)]} role="heading">
              {notificationData?.title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              onPress={toggle}
              style={styles.close}
            >
              <Text style={[styles.closeText, textColorLight(theme)]}>X</Text>
            </Pressable>
          </View>
          <View style={styles.content}>
            {notificationData ? (
              <WebView title={notificationData.title} content={notificationData.content} isModal />
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#00000080' },
  box: {
    width: '100%',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: normalize(17),
    paddingTop: normalize(6),
  },
  title: { flex: 1, fontFamily: Fonts.BOLD, fontSize: normalize(18), color: '#194976' },
  // Clear of the box's rounded corner, which would cut a corner off the touch area.
  close: {
    minWidth: 44,
    minHeight: 44,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontFamily: Fonts.BOLD, fontSize: normalize(18), color: '#194976' },
  content: { flex: 1 },
});
