import { useEffect, useState } from 'react';

import { log } from '../platform/log';
import { searchPrayers, type FoundPrayer } from '../store/prayerSearch';

/** The search starts from this many characters typed. */
export const SEARCH_MIN_LENGTH = 2;
/** And this long after the last key: one search per pause, not per key. */
export const SEARCH_DEBOUNCE_MS = 250;

/**
 * The prayers found for what is typed: undefined while fewer than two characters are typed
 * (the categories show then) and until the first answer. An answer to older text is
 * dropped when the reader typed on meanwhile.
 */
export function usePrayerSearch(typed: string): FoundPrayer[] | undefined {
  const [found, setFound] = useState<FoundPrayer[]>();
  const query = typed.trim();
  const active = query.length >= SEARCH_MIN_LENGTH;

  useEffect(() => {
    if (!active) return;
    let current = true;
    const timer = setTimeout(() => {
      searchPrayers(query).then(
        (prayers) => current && setFound(prayers),
        (error: unknown) => {
          log.error('prayers not searched', error);
          if (current) setFound([]);
        },
      );
    }, SEARCH_DEBOUNCE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [active, query]);

  if (!active) return undefined;
  // The last answer stays shown while the next is on its way, so the list does not blink.
  return found;
}
