import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { normalize } from '../../state/normalize';

interface FramedButtonProps {
  /** Without one, the button is named by the texts it holds. */
  label?: string;
  onPress(): void;
  theme: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/** A bordered button of the about screens, blue-framed in "Claro" and white-framed otherwise. */
export function FramedButton({
  label,
  onPress,
  theme,
  style,
  children,
  testID,
}: FramedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, theme === 'Claro' ? styles.light : styles.dark, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    justifyContent: 'center',
    marginHorizontal: normalize(17),
    marginVertical: normalize(6),
    paddingHorizontal: normalize(15),
    paddingVertical: normalize(10),
    borderWidth: 1,
    borderRadius: 8,
  },
  light: { borderColor: '#194976' },
  dark: { borderColor: '#ffffff' },
});
