// The app's view of a position slider: the system's own on the phones, the browser's range
// control on the web. Both are checked against this type.

export interface SliderColors {
  /** The track up to the thumb. */
  done: string;
  /** The track after the thumb. */
  left: string;
  thumb: string;
}

export interface SliderProps {
  /** The slider's name for assistive technologies. */
  label: string;
  /** Its value as assistive technologies say it. */
  valueText: string;
  /** From 0 to `maximum`. */
  value: number;
  maximum: number;
  /** What one adjusting gesture of a screen reader, or one arrow key, moves. */
  step: number;
  disabled: boolean;
  colors: SliderColors;
  /** The thumb follows the reader's finger (or pointer) to `value`. */
  onMove(value: number): void;
  /** The reader let go at `value`, or adjusted it by a step: told once per change. */
  onRelease(value: number): void;
  testID?: string;
}

export type PlatformSlider = (props: SliderProps) => React.JSX.Element;

/** The value one step up or down from `value`, kept within the slider. */
export const stepped = (value: number, maximum: number, step: number) =>
  Math.min(Math.max(value + step, 0), maximum);
