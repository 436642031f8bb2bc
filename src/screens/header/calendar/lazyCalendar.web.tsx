import { fetchedOnFirstUse } from '../../lazy/fetchedOnFirstUse';
import type { MonthCalendarProps } from './MonthCalendar';

// The calendar control and what it brings (date and list libraries) are a large share of the
// page's script, yet it opens only on a tap: the browser fetches it the first time it opens.
export const MonthCalendar = fetchedOnFirstUse<MonthCalendarProps>('calendar', () =>
  import('./MonthCalendar').then((module) => module.MonthCalendar),
);
