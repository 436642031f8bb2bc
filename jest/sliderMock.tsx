// Stands in for @react-native-community/slider, whose native slider does not exist under
// Jest. Like the library's: the value it was given is a position to draw, not held against
// the finger; a finger on it is told at its touch, every move that changes the value (kept
// within the range and on its steps), and its release; a disabled slider takes no touch.
// Tests move the one slider on screen through `nativeSlider`.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

interface LibrarySliderProps {
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  step?: number;
  disabled?: boolean;
  onSlidingStart?(value: number): void;
  onValueChange?(value: number): void;
  onSlidingComplete?(value: number): void;
}

interface Finger {
  touch(): void;
  moveTo(value: number): void;
  release(): void;
  shown(): number;
}

const mounted = new Set<{ current: Finger }>();

export default function Slider(props: LibrarySliderProps) {
  // Where the finger holds the thumb; the drawn value is the last one given otherwise.
  const held = useRef<number>(undefined);
  const latest = useRef(props);
  const [, redraw] = useState(0);
  useEffect(() => {
    latest.current = props;
  });
  const [finger] = useState(() => {
    const settings = () => {
      const { minimumValue = 0, maximumValue = 1, step = 0, disabled = false } = latest.current;
      return { minimumValue, maximumValue, step, disabled };
    };
    const shown = () => held.current ?? latest.current.value ?? settings().minimumValue;
    const within = (value: number) => {
      const { minimumValue, maximumValue, step } = settings();
      const onStep =
        step > 0 ? minimumValue + Math.round((value - minimumValue) / step) * step : value;
      return Math.min(Math.max(onStep, minimumValue), maximumValue);
    };
    const hold = (value: number | undefined) => {
      held.current = value;
      redraw((count) => count + 1);
    };
    return {
      current: {
        touch: () => {
          if (settings().disabled) return;
          hold(shown());
          latest.current.onSlidingStart?.(shown());
        },
        moveTo: (value: number) => {
          if (held.current === undefined) return;
          const next = within(value);
          if (next === held.current) return;
          hold(next);
          latest.current.onValueChange?.(next);
        },
        release: () => {
          const value = held.current;
          if (value === undefined) return;
          hold(undefined);
          latest.current.onSlidingComplete?.(value);
        },
        shown,
      },
    };
  });
  useEffect(() => {
    mounted.add(finger);
    return () => {
      mounted.delete(finger);
    };
  }, [finger]);
  return <View testID="native-slider" />;
}

function only(): Finger {
  if (mounted.size !== 1) throw new Error(`${mounted.size} sliders on screen, not one`);
  return [...mounted][0].current;
}

/** The one slider on screen, as a finger meets it (wrap the calls in `act`). */
export const nativeSlider = {
  touch: () => only().touch(),
  moveTo: (value: number) => only().moveTo(value),
  release: () => only().release(),
  /** Where its thumb is drawn. */
  shown: () => only().shown(),
  /** Touch, move through `values`, let go. */
  drag(values: number[]) {
    const finger = only();
    finger.touch();
    values.forEach((value) => finger.moveTo(value));
    finger.release();
  },
};
