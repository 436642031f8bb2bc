import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { NamedTabListProps } from './tabList.types';

// The navigation libraries draw the tab list element without a way to name it: the name is
// set on the element they drew, after each drawing of the bar.
export function NamedTabList({ name, children }: NamedTabListProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    element?.querySelector('[role="tablist"]')?.setAttribute('aria-label', name);
  });
  return <View ref={box}>{children}</View>;
}
