import { Platform, Share } from 'react-native';

import { clipboard } from './clipboard';
import { log } from './log';
import type { ShareSheet } from './share.types';
import { toast, TOAST_MS } from './toast';

// The maker's name heads the sheet (Android) and the mail subject (iOS).
const SHARE_TITLE = 'Velmora';
export const COPIED_INSTEAD_TEXT = 'Este navegador não compartilha: o link foi copiado';

// Most desktop browsers have no share sheet: the message, link included, is copied instead,
// and the reader is told so rather than left with a button that does nothing.
const withoutSheet = () =>
  Platform.OS === 'web' &&
  typeof (globalThis as { navigator?: { share?: unknown } }).navigator?.share !== 'function';

export const shareSheet = {
  async shareItem(message) {
    if (withoutSheet()) {
      if (await clipboard.setText(message)) {
        toast.show({ text: COPIED_INSTEAD_TEXT, style: 'white', durationMs: TOAST_MS });
      }
      return;
    }
    try {
      const result = await Share.share(
        { title: SHARE_TITLE, message },
        { dialogTitle: SHARE_TITLE, subject: SHARE_TITLE },
      );
      // The web's navigator.share resolves without a result.
      if (result?.action === Share.dismissedAction) log.info('share dismissed', result);
      else log.info('share result', result);
    } catch (error) {
      log.error('Error =>', error);
    }
  },
} satisfies ShareSheet;
