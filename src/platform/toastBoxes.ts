import { createElement, useEffect } from 'react';
import { AccessibilityInfo, Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import type { ToastMessage, ToastStyle } from './toast.types';

// The toast library and the boxes it draws: required by `ToastHost` with the first message, so
// that none of it runs while the first screen is made. The boxes are drawn here rather than by
// the library's defaults, so they look the same on Android, iOS and the web.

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

function show({ text, style, durationMs }: ToastMessage) {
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
}

/**
 * The library's host, showing `message`: a new object is a new message, even with the same
 * text. The host's reference is set when it is first drawn, before this effect asks for it.
 */
export function ToastBoxes({ message }: { message: ToastMessage }) {
  useEffect(() => show(message), [message]);
  return createElement(Toast, { config });
}
