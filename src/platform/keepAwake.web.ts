import { useEffect, useId } from 'react';

import { log } from './log';
import type { KeepAwake } from './types';

// The browser's screen wake lock, one for every holder. The browser lets it go whenever the
// page is hidden, so it is asked for again when the page is seen. A refusal is ordinary here (a
// page opened behind another tab, a frame without the permission, an address that is not
// secure): the screen may then dim, which is worth one quiet line, not a stack trace.

const holders = new Set<string>();
let lock: WakeLockSentinel | undefined;
let asking = false;
/** What the log last said about the lock, so that each change is told once. */
let told: 'unsupported' | 'refused' | undefined;

const supported = () => typeof navigator !== 'undefined' && 'wakeLock' in navigator;
const wanted = () => holders.size > 0 && document.visibilityState === 'visible';

function letGo() {
  const held = lock;
  lock = undefined;
  // Already let go by the browser, or the page is on its way out: nothing to tell.
  held?.release().catch(() => undefined);
}

function refused(error: unknown) {
  if (told === 'refused') return;
  told = 'refused';
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  log.info(`[keep-awake] the browser did not keep the screen awake (${reason})`);
}

function update() {
  if (!wanted()) {
    letGo();
    return;
  }
  if (lock || asking) return;
  if (!supported()) {
    if (told !== 'unsupported') log.info('[keep-awake] this browser cannot keep the screen awake');
    told = 'unsupported';
    return;
  }
  asking = true;
  navigator.wakeLock.request('screen').then(
    (granted) => {
      asking = false;
      told = undefined;
      lock = granted;
      // The browser's own letting go (the page hidden): asked for again when it is seen.
      const gone = () => {
        if (lock === granted) lock = undefined;
      };
      if (typeof granted.addEventListener === 'function') granted.addEventListener('release', gone);
      else granted.onrelease = gone;
      // Released, or the page hidden, while the browser was answering.
      if (!wanted()) letGo();
    },
    (error: unknown) => {
      asking = false;
      refused(error);
    },
  );
}

if (typeof document !== 'undefined') document.addEventListener('visibilitychange', update);

export const keepAwake = {
  useKeepAwake() {
    const tag = useId();
    useEffect(() => {
      keepAwake.hold(tag);
      return () => keepAwake.release(tag);
    }, [tag]);
  },
  hold(tag) {
    holders.add(tag);
    update();
  },
  release(tag) {
    holders.delete(tag);
    update();
  },
} satisfies KeepAwake;
