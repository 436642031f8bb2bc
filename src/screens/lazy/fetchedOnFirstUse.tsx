import { useEffect, useState, type ComponentType } from 'react';

import { log } from '../../platform/log';

/**
 * A stand-in that draws nothing until `fetchControl` has given the control, then the control.
 * A failed fetch (the connection gone since the page loaded, say) is logged as "`what` not
 * loaded" and asked again the next time the stand-in is drawn anew, as when a picker opens
 * again or the reader comes back to a tab.
 */
export function fetchedOnFirstUse<P extends object>(
  what: string,
  fetchControl: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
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

  return function FetchedOnFirstUse(props: P) {
    const [Control, setControl] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Control) return;
      let alive = true;
      load().then(
        (control) => alive && setControl(() => control),
        (error: unknown) => log.warning(`${what} not loaded`, error),
      );
      return () => {
        alive = false;
      };
    }, [Control]);
    return Control ? <Control {...props} /> : null;
  };
}
