import { createContext, useContext } from 'react';

/**
 * The start-up check (store opened, stale content deleted), running while the first route is
 * drawn: what reads or writes the store's content waits for it.
 */
export const StartedContext = createContext<Promise<void> | undefined>(undefined);

export function useStarted(): Promise<void> {
  const started = useContext(StartedContext);
  if (!started) throw new Error('useStarted must be used inside StartedContext');
  return started;
}
