import {
  createContext,
  useContext,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { createDayContent, type DayActions, type DayState } from './dayContent';

/** The selected day, its records and the operations on them, for every screen. */
export type DateContextValue = Omit<DayState, 'calenderDate'> & DayActions;

export const DateContext = createContext<DateContextValue | undefined>(undefined);

interface DateProviderProps {
  children: ReactNode;
  /** What the lookups wait for (the store's start-up check, when it may delete); else none. */
  ready?: Promise<void>;
}

export function DateProvider({ children, ready }: DateProviderProps) {
  const [content] = useState(() => createDayContent());
  // Started in the commit's layout phase, before the screens' effects: the day's records are
  // asked ahead of what the screens ask meanwhile.
  useLayoutEffect(() => {
    if (!ready) return content.start();
    let stop: (() => void) | undefined;
    let alive = true;
    void ready.then(() => {
      if (alive) stop = content.start();
    });
    return () => {
      alive = false;
      stop?.();
    };
  }, [content, ready]);
  // The day and its records reach the screens at once. The calendar's days and the page in
  // front change with every move between tabs: the screens follow them in a render that
  // yields. (The last calendar choice stays inside: screens only set it.)
  const day = useStore(
    content.store,
    useShallow(({ dates, page, calenderDate, ...rest }) => rest),
  );
  const calendar = useDeferredValue(
    useStore(
      content.store,
      useShallow(({ dates, page }) => ({ dates, page })),
    ),
  );

  const value = useMemo<DateContextValue>(
    () => ({ ...day, ...calendar, ...content.actions }),
    [day, calendar, content],
  );

  return <DateContext.Provider value={value}>{children}</DateContext.Provider>;
}

export function useDate(): DateContextValue {
  const value = useContext(DateContext);
  if (!value) throw new Error('useDate must be used inside DateProvider');
  return value;
}
