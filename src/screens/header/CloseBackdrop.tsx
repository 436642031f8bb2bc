import { Pressable, StyleSheet } from 'react-native';

/**
 * The dimmed area around a dialog's content, as the way out without a choice: a tap on it
 * closes the dialog, and screen readers find it as a button after the content (it is drawn
 * behind the content, so it comes last).
 */
export function CloseBackdrop({ onClose, testID }: { onClose(): void; testID: string }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      accessibilityRole="button"
      accessibilityLabel="Fechar"
      onPress={onClose}
      testID={testID}
    />
  );
}
