import { StatusBar } from 'expo-status-bar';

import type { StatusBarStyle } from './types';

/** Light icons and text; edge to edge the bar is see-through, so the frame's blue shows. */
export const statusBar = {
  Light: () => <StatusBar style="light" />,
} satisfies StatusBarStyle;
