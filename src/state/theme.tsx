import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { storage } from '../platform/storage';
import type { ThemeName } from './palette';

export const THEME_KEY = '@theme';
const DEFAULT_THEME: ThemeName = 'Claro';

export interface ThemeContextValue {
  /** As stored: a name outside the three is kept and drawn as a dark theme. */
  theme: string;
  setTheme(name: string): void;
  changeTheme(name: string): Promise<void>;
  textZoom: number;
  setTextZoom(value: number): void;
}

export const ThemeContext = createContext<ThemeContextValue | undefined>(undefined);

/** What the start read before drawing, so that the first drawing is already in them. */
export interface StartLooks {
  theme?: string;
  textZoom?: number;
}

export function ThemeProvider({
  children,
  initial = {},
}: {
  children: ReactNode;
  initial?: StartLooks;
}) {
  const [theme, setTheme] = useState<string>(initial.theme ?? DEFAULT_THEME);
  const [textZoom, setTextZoom] = useState(initial.textZoom ?? 100);

  useEffect(() => {
    let alive = true;
    storage.getItem(THEME_KEY).then(
      (stored) => {
        if (alive && stored !== null) setTheme(stored);
      },
      () => {
        if (alive) setTheme(DEFAULT_THEME);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  const changeTheme = useCallback((name: string) => storage.setItem(THEME_KEY, name), []);

  const value = useMemo(
    () => ({ theme, setTheme, changeTheme, textZoom, setTextZoom }),
    [theme, changeTheme, textZoom],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside ThemeProvider');
  return value;
}
