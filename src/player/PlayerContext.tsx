import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

// The player context: shared by every screen that reads aloud or plays audio. The
// navigation shell hands it the current navigation on every move inside the tabs.
export interface PlayerContextValue {
  observer: unknown;
  setObserver(observer: unknown): void;
}

const PlayerContext = createContext<PlayerContextValue | undefined>(undefined);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [observer, setObserver] = useState<unknown>(undefined);
  const value = useMemo(() => ({ observer, setObserver }), [observer]);
  return <PlayerContext.Provider value={value}>{children}</PlayerContext.Provider>;
}

export function usePlayer(): PlayerContextValue {
  const value = useContext(PlayerContext);
  if (!value) throw new Error('usePlayer must be used inside AuthProvider');
  return value;
}
