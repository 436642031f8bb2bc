import { Dimensions, PixelRatio } from 'react-native';

import type { ScreenMetrics } from './types';

export const screen = {
  windowSize() {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  roundToNearestPixel: (size) => PixelRatio.roundToNearestPixel(size),
} satisfies ScreenMetrics;
