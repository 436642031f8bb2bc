import { Linking } from 'react-native';

import type { Opener } from './types';

// The system's opener: the browser, the mail app or the dialler. On the web a new tab.
export const opener = {
  open: (url) => Linking.openURL(url),
} satisfies Opener;
