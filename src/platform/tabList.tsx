import type { NamedTabListProps } from './tabList.types';

// The phones' screen readers announce each tab with its place in the bar; the bar itself
// carries no name there, so the tab bar is drawn as it is.
export function NamedTabList({ children }: NamedTabListProps) {
  return children;
}
