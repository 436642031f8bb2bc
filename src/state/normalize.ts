import { screen } from '../platform/screen';

// Read once: the layout does not follow rotation or window changes.
export const { width: SCREEN_WIDTH, height: SCREEN_HEIGHT } = screen.windowSize();

const REFERENCE_WIDTH = 375;
const REFERENCE_HEIGHT = 667;

/** Scales a size in reference units (a 375 × 667 screen) to this screen. */
export function normalize(size: number, based: 'width' | 'height' = 'width'): number {
  const factor =
    based === 'height' ? SCREEN_HEIGHT / REFERENCE_HEIGHT : SCREEN_WIDTH / REFERENCE_WIDTH;
  // Math.round takes halves upward, also for negative sizes.
  return Math.round(screen.roundToNearestPixel(size * factor));
}
