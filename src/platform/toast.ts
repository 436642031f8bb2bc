import { createElement } from 'react';
import { AccessibilityInfo, Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

// Short messages over every screen. The boxes are drawn here rather than by the library's
// defaults, so they look the same on Android, iOS and the web.

/** 'white': a white box near the bottom; 'centeredGrey': a rounded light grey box in the middle. */
export type ToastStyle = 'white' | 'centeredGrey';

/** How long the app's messages stay on screen. */
export const TOAST_MS = 3000;

export interface ToastMessage {
  text: string;
  style: ToastStyle;
  durationMs: number;
}

export interface Toasts {
  /** Replaces the message on screen, if any. Does nothing until `ToastHost` is mounted. */
  show(message: ToastMessage): void;
}

const TEXT_COLOR = '#194976';
const CENTERED_HEIGHT = 56;
// Clears the bottom tab bar.
const BOTTOM_OFFSET = 96;

const styles = StyleSheet.create({
  box: {
    maxWidth: '90%',
    paddingHorizontal: 18,
    paddingVertical: 12,
    justifyContent: 'center',
  },
  white: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
  centeredGrey: {
    minHeight: CENTERED_HEIGHT,
    backgroundColor: '#DDDDDD',
    borderRadius: 16,
  },
  text: {
    color: TEXT_COLOR,
    fontSize: 14,
    textAlign: 'center',
  },
});

// The library keeps the last box drawn, slid off screen, once its time is up: out of sight it
// is also out of the screen reader's reach. While shown it is an alert, which the browser
// announces when it appears; the phones are told through `announceForAccessibility`.
const box =
  (style: ToastStyle) =>
  ({ text1, isVisible }: ToastConfigParams<unknown>) =>
    createElement(
      View,
      {
        style: [styles.box, styles[style]],
        testID: `toast-${style}`,
        role: isVisible ? 'alert' : undefined,
        'aria-hidden': !isVisible,
        importantForAccessibility: isVisible ? 'auto' : 'no-hide-descendants',
      },
      createElement(Text, { style: styles.text }, text1),
    );

// Before the first message the library draws its own default kind, a pressable box slid off
// screen that would still take the keyboard's focus: here it draws nothing.
const config: ToastConfig = {
  white: box('white'),
  centeredGrey: box('centeredGrey'),
  success: () => null,
};

export const toast = {
  show({ text, style, durationMs }) {
    // The library only anchors to the top or the bottom: the middle is an offset from the top.
    const centered = style === 'centeredGrey';
    Toast.show({
      type: style,
      text1: text,
      visibilityTime: durationMs,
      position: centered ? 'top' : 'bottom',
      topOffset: centered
        ? Math.max(0, Dimensions.get('window').height / 2 - CENTERED_HEIGHT / 2)
        : undefined,
      bottomOffset: BOTTOM_OFFSET,
    });
    AccessibilityInfo.announceForAccessibility(text);
  },
} satisfies Toasts;

/** Mount once, above the navigation, so a message shows over whatever screen is in front. */
export function ToastHost() {
  return createElement(Toast, { config });
}
