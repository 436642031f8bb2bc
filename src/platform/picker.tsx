import { Picker } from '@react-native-picker/picker';

import type { PickerProps, PlatformPicker } from './picker.types';

export const SystemPicker = function SystemPicker({
  items,
  selectedValue,
  onValueChange,
  label,
  color,
}: PickerProps) {
  return (
    <Picker
      selectedValue={selectedValue}
      onValueChange={(value) => onValueChange(String(value))}
      accessibilityLabel={label}
      style={{ color, minHeight: 44 }}
      dropdownIconColor={color}
      testID="system-picker"
    >
      {items.map((item) => (
        <Picker.Item key={item.value} label={item.label} value={item.value} />
      ))}
    </Picker>
  );
} satisfies PlatformPicker;
