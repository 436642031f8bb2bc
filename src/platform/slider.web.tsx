import { useEffect, useEffectEvent, useRef, type KeyboardEvent } from 'react';

import { stepped, type PlatformSlider, type SliderProps } from './slider.types';

// The library's web slider is a drawn view: no keyboard, no value for screen readers. The
// browser's own range control has both, and its "change" comes once when the pointer lets
// go, or at each step of a screen reader's adjusting gesture.

const KEY_STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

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
  const input = useRef<HTMLInputElement>(null);
  // Moved and not yet let go of.
  const moved = useRef(false);
  const release = useEffectEvent(() => {
    moved.current = false;
    if (input.current) onRelease(Number(input.current.value));
  });
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // A drag that ends where it began changes nothing, and the browser then sends no
    // "change": the pointer's release stands in for it (after the "change" it may still send).
    const letGo = () =>
      setTimeout(() => {
        if (moved.current) release();
      });
    element.addEventListener('change', release);
    element.addEventListener('pointerup', letGo);
    element.addEventListener('pointercancel', letGo);
    return () => {
      element.removeEventListener('change', release);
      element.removeEventListener('pointerup', letGo);
      element.removeEventListener('pointercancel', letGo);
    };
  }, []);

  // An arrow moves a whole step, as a screen reader's gesture does on the phones.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const direction = KEY_STEPS[event.key];
    if (direction === undefined || disabled) return;
    event.preventDefault();
    onRelease(stepped(value, maximum, direction * step));
  };

  return (
    <input
      ref={input}
      type="range"
      min={0}
      max={maximum > 0 ? maximum : 1}
      step="any"
      value={value}
      disabled={disabled}
      aria-label={label}
      aria-valuetext={valueText}
      data-testid={testID}
      onChange={(event) => {
        moved.current = true;
        onMove(Number(event.currentTarget.value));
      }}
      onKeyDown={onKeyDown}
      style={{
        accentColor: colors.done,
        alignSelf: 'stretch',
        height: 44,
        margin: 0,
        cursor: disabled ? 'default' : 'pointer',
      }}
    />
  );
} satisfies PlatformSlider;
