import { setStyle } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import type { NavigationBar } from './types';

// Android draws edge to edge and no longer takes a bar colour: the frame's blue shows
// behind the bar, and the "dark" style gives it light buttons. Nothing to do elsewhere.
export const navigationBar = {
  showDarkBar() {
    if (Platform.OS === 'android') setStyle('dark');
  },
} satisfies NavigationBar;
