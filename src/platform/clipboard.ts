import type { Clipboard } from './clipboard.types';
import { log } from './log';

export const clipboard = {
  async setText(text) {
    try {
      // Loaded on the first copy: the web page fetches it then, not before its first screen.
      const { setStringAsync } = await import('expo-clipboard');
      // Always true on phones; a browser may refuse without the reader's permission.
      const written = await setStringAsync(text);
      if (!written) log.warning('clipboard not written');
      return written;
    } catch (error) {
      log.warning('clipboard not written', error);
      return false;
    }
  },
} satisfies Clipboard;
