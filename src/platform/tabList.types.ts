import type { ReactNode } from 'react';

export interface NamedTabListProps {
  /** The tab list's name for screen readers, in Portuguese. */
  name: string;
  /** A tab bar that draws one element with the tab list role. */
  children: ReactNode;
}
