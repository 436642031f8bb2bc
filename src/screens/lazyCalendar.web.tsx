import { useEffect, useState, type ComponentType } from 'react';

import { log } from '../platform/log';
import type { MonthCalendarProps } from './MonthCalendar';

type Calendar = ComponentType<MonthCalendarProps>;

/**
 * A stand-in that draws nothing until `fetchControl` has given the control, then the control.
 * A failed fetch (the connection gone since the page loaded, say) is logged and asked again
 * the next time the stand-in is drawn anew, as when the picker opens again.
 */
export function fetchedOnFirstUse(fetchControl: () => Promise<Calendar>): Calendar {
  let loaded: Calendar | undefined;
  let loading: Promise<Calendar> | undefined;
  const load = () => {
    loading ??= fetchControl().then(
      (control) => (loaded = control),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  return function FetchedCalendar(props: MonthCalendarProps) {
    const [Control, setControl] = useState<Calendar | undefined>(() => loaded);
    useEffect(() => {
      if (Control) return;
      let alive = true;
      load().then(
        (control) => alive && setControl(() => control),
        (error: unknown) => log.warning('calendar not loaded', error),
      );
      return () => {
        alive = false;
      };
    }, [Control]);
    return Control ? <Control {...props} /> : null;
  };
}

// The calendar control and what it brings (date and list libraries) are a large share of the
// page's script, yet it opens only on a tap: the browser fetches it the first time it opens.
export const MonthCalendar = fetchedOnFirstUse(() =>
  import('./MonthCalendar').then((module) => module.MonthCalendar),
);
