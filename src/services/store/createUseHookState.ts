import { useCallback, useEffect, useState } from 'react';

import type { HookState, StoreData } from './HookState';

/**
 * Makes the accessor through which screens follow a store: the data as it was when the screen
 * was shown, replaced by a shallow copy of each published change, and a setter.
 */
export function createUseHookState<D extends StoreData>(store: HookState<D>) {
  return function useHookState(): [D, <K extends keyof D>(key: K, value: D[K]) => Promise<void>] {
    const [data, setState] = useState<D>(store.data);
    useEffect(() => store.subscribeToChange((next) => setState({ ...next })), []);
    const setter = useCallback(<K extends keyof D>(key: K, value: D[K]) => store.setData(key, value), []);
    return [data, setter];
  };
}
