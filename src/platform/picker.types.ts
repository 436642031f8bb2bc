// The app's view of the platform's own picker, used where the system draws one (Android).

export interface PickerItem {
  label: string;
  value: string;
}

export interface PickerProps {
  items: PickerItem[];
  selectedValue: string | undefined;
  onValueChange(value: string): void;
  /** The control's name for assistive technologies. */
  label: string;
  /** Text colour of the closed picker. */
  color: string;
}

export type PlatformPicker = (props: PickerProps) => React.JSX.Element;
