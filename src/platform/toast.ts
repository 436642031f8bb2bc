import { createElement, useEffect, useState } from 'react';

import type { ToastMessage, Toasts } from './toast.types';

// Short messages over every screen. The library and its boxes (`toastBoxes`) run with the
// first message: most starts show none.

export type { ToastMessage, ToastStyle } from './toast.types';

/** How long the app's messages stay on screen. */
export const TOAST_MS = 3000;

/** The mounted host's way in, if one is mounted. */
let showInHost: ((message: ToastMessage) => void) | undefined;

export const toast = {
  show(message) {
    // A copy: a caller that shows the same object twice still shows it twice.
    showInHost?.({ ...message });
  },
} satisfies Toasts;

/** Mount once, above the navigation, so a message shows over whatever screen is in front. */
export function ToastHost() {
  const [message, setMessage] = useState<ToastMessage>();

  useEffect(() => {
    const show = (next: ToastMessage) => setMessage(next);
    showInHost = show;
    return () => {
      if (showInHost === show) showInHost = undefined;
    };
  }, []);

  if (!message) return null;
  // Required here rather than imported: the library runs with the first message. Its code
  // stays in the page's script, so a message still shows once the connection is gone.
  const { ToastBoxes } = require('./toastBoxes') as typeof import('./toastBoxes');
  return createElement(ToastBoxes, { message });
}
