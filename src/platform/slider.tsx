import Slider from '@react-native-community/slider';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { stepped, type PlatformSlider, type SliderProps } from './slider.types';

// The library's own slider speaks its value as a percentage and its adjusting gestures move
// a tenth of the track. The screen readers meet a plain adjustable view around it instead,
// with the app's name, spoken value and step; the slider inside still takes the touches.
export const PositionSlider = function PositionSlider({
  label,
  valueText,
  value,
  maximum,
  step,
  disabled,
  colors,
  onMove,
  onRelease,
  testID,
}: SliderProps) {
  const adjust = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (disabled) return;
    if (nativeEvent.actionName === 'increment') onRelease(stepped(value, maximum, step));
    if (nativeEvent.actionName === 'decrement') onRelease(stepped(value, maximum, -step));
  };
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{
        min: 0,
        max: Math.round(maximum),
        now: Math.round(value),
        text: valueText,
      }}
      accessibilityState={{ disabled }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={adjust}
      style={styles.touch}
      testID={testID}
    >
      <Slider
        style={styles.slider}
        value={value}
        minimumValue={0}
        // The library needs a range even before the recording's length is known.
        maximumValue={maximum > 0 ? maximum : 1}
        disabled={disabled}
        tapToSeek
        minimumTrackTintColor={colors.done}
        maximumTrackTintColor={colors.left}
        thumbTintColor={colors.thumb}
        onValueChange={onMove}
        onSlidingComplete={onRelease}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      />
    </View>
  );
} satisfies PlatformSlider;

const styles = StyleSheet.create({
  // The touch area stays 44 high on the smallest screens.
  touch: { minHeight: 44, justifyContent: 'center', alignSelf: 'stretch' },
  slider: { height: 44 },
});
