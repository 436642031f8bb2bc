import { Share } from 'react-native';

import { log } from './log';
import type { ShareSheet } from './share.types';

// The maker's name heads the sheet (Android) and the mail subject (iOS).
const SHARE_TITLE = 'Velmora';

export const shareSheet = {
  async shareItem(message) {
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
