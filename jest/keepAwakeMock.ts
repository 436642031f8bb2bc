// expo-keep-awake under Jest, as on a phone: the screen stays awake while any tag holds it, and
// a tag released by one holder leaves the others' holds in place.
import { useEffect, useId } from 'react';

const DEFAULT_TAG = 'ExpoKeepAwakeDefaultTag';
const held = new Set<string>();

export async function activateKeepAwakeAsync(tag: string = DEFAULT_TAG): Promise<void> {
  held.add(tag);
}

export async function deactivateKeepAwake(tag: string = DEFAULT_TAG): Promise<void> {
  held.delete(tag);
}

export function useKeepAwake(tag?: string): void {
  const own = useId();
  const key = tag ?? own;
  useEffect(() => {
    held.add(key);
    return () => {
      held.delete(key);
    };
  }, [key]);
}

/** Whether something keeps the screen awake now. */
export const screenKeptAwake = () => held.size > 0;

export function resetKeepAwake(): void {
  held.clear();
}
