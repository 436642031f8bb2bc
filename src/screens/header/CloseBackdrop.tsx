import { Pressable, StyleSheet } from 'react-native';

/**
 * The dimmed area around a dialog's content, as the way out without a choice: a tap on it
 * closes the dialog. Screen readers and the keyboard pass it by: the panel's own "Fechar"
 * button is their way out, and a second one of the same name would only repeat it.
 */
export function CloseBackdrop({ onClose, testID }: { onClose(): void; testID: string }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={onClose}
      testID={testID}
    />
  );
}
