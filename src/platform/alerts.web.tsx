import { useId, useSyncExternalStore, type Ref } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, Alerts } from './alerts.types';

// react-native-web's Alert does nothing: the page draws the alert itself, with the same title,
// message and buttons, one at a time in the order they were asked for.

interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

const ACKNOWLEDGE: AlertButton[] = [{ text: 'OK' }];

let queue: ShownAlert[] = [];
const listeners = new Set<() => void>();

function setQueue(next: ShownAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * The library's modal always calls its box a dialog, and sets that again whenever it becomes
 * the top one: the box is kept an alert dialog instead, so that it is announced once, as one.
 */
function asAlertDialog(element: HTMLElement | null) {
  if (!element) return;
  const keep = () => {
    if (element.getAttribute('role') === 'dialog') element.setAttribute('role', 'alertdialog');
  };
  keep();
  const observer = new MutationObserver(keep);
  observer.observe(element, { attributeFilter: ['role'] });
  return () => observer.disconnect();
}

function AlertHost() {
  const [current] = useSyncExternalStore(subscribe, () => queue);
  const id = useId();
  if (!current) return null;
  const press = (button: AlertButton) => {
    setQueue(queue.slice(1));
    button.onPress?.();
  };
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => cancel && press(cancel)}
      ref={asAlertDialog as unknown as Ref<View>}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="alert">
          <Text style={styles.title} role="heading" nativeID={`${id}-title`}>
            {current.title}
          </Text>
          <Text style={styles.message} nativeID={`${id}-message`}>
            {current.message}
          </Text>
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                role="button"
                aria-label={button.text}
                style={styles.button}
                onPress={() => press(button)}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.red]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const alerts = {
  show(title, message, buttons?) {
    setQueue([...queue, { title, message, buttons: buttons?.length ? buttons : ACKNOWLEDGE }]);
  },
  Host: AlertHost,
} satisfies Alerts;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000050',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: 300,
    maxWidth: '90%',
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.25)',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000000', marginBottom: 10 },
  message: { fontSize: 15, color: '#333333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#194976', textTransform: 'uppercase' },
  red: { color: '#C0392B' },
});
