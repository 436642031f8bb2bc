import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';

import { createDayContent, type DayActions, type DayState } from './dayContent';

/** The selected day, its records and the operations on them, for every screen. */
export type DateContextValue = Omit<DayState, 'calenderDate'> & DayActions;

export const DateContext = createContext<DateContextValue | undefined>(undefined);

export function DateProvider({ children }: { children: ReactNode }) {
  const [content] = useState(() => createDayContent());
  useEffect(() => content.start(), [content]);
  const state = useStore(content.store);

  const value = useMemo<DateContextValue>(() => {
    // The last calendar choice stays inside: screens only set it.
    const { calenderDate, ...published } = state;
    return { ...published, ...content.actions };
  }, [state, content]);

  return <DateContext.Provider value={value}>{children}</DateContext.Provider>;
}

export function useDate(): DateContextValue {
  const value = useContext(DateContext);
  if (!value) throw new Error('useDate must be used inside DateProvider');
  return value;
}
