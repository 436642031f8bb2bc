import { useId, useSyncExternalStore, type Ref } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, Alerts } from './alerts.types';
import { DialogPanel, PanelButton, panelLook } from './alertsPanel';

// react-native-web's Alert does nothing: the page draws the alert itself, with the same title,
// message and buttons, one at a time in the order they were asked for. It is drawn in the app's
// dialog panel; the buttons keep their labels' own case, as iOS alerts do, which the web follows.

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
  // Closing without a choice is the cancel button's choice, where the alert has one.
  const dismiss = () => (cancel ? press(cancel) : setQueue(queue.slice(1)));
  // The main action, drawn filled: the last button that is not the way out.
  const main = current.buttons.findLast((button) => button.style !== 'cancel');
  return (
    <Modal
      visible
      transparent
      // The library puts in front the modal whose animation ended last, not the one opened last:
      // a dialog still sliding in would take the alert's place (its focus, its Escape, its role).
      // Fading in for as long as a slide lasts keeps the alert, asked for later, in front.
      animationType="fade"
      onRequestClose={dismiss}
      ref={asAlertDialog as unknown as Ref<View>}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
    >
      <View style={styles.backdrop}>
        <DialogPanel
          title={current.title}
          titleID={`${id}-title`}
          onClose={dismiss}
          style={styles.panel}
          testID="alert"
        >
          <Text style={panelLook.text} nativeID={`${id}-message`}>
            {current.message}
          </Text>
          <View style={panelLook.buttons}>
            {current.buttons.map((button) => (
              <PanelButton
                key={button.text}
                label={button.text}
                filled={button === main && button.style !== 'destructive'}
                destructive={button.style === 'destructive'}
                onPress={() => press(button)}
              />
            ))}
          </View>
        </DialogPanel>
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
  panel: { width: 300, maxWidth: '90%' },
});
