/**
 * What makes a pressable one choice of a radio group: its name and checked state, in the
 * accessibility props the phones read and the ARIA one react-native-web passes to the page.
 */
export const radioProps = (label: string, checked: boolean) => ({
  accessibilityRole: 'radio' as const,
  accessibilityLabel: label,
  accessibilityState: { checked },
  'aria-checked': checked,
});
