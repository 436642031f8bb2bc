import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DialogPanel } from '../../platform/alertsPanel';
import { bodyColorLight } from '../../state/palette';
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
        <DialogPanel
          title={notificationData?.title}
          onClose={toggle}
          dark={theme !== 'Claro'}
          style={[styles.box, { height: height / 2 }, bodyColorLight(theme)]}
          testID="message-modal"
        >
          <View style={styles.content}>
            {notificationData ? (
              <WebView title={notificationData.title} content={notificationData.content} isModal />
            ) : null}
          </View>
        </DialogPanel>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: '#00000080' },
  box: { width: '100%', overflow: 'hidden' },
  content: { flex: 1 },
});
