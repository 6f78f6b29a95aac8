import { useSyncExternalStore } from 'react';

import { appState } from '../platform/appState';

const subscribe = (onChange: () => void) => appState.onChange(onChange);
const isActive = () => appState.current() === 'active';

/** Whether the app is in front of the user (on the web: the page is not hidden). */
export function useAppActive(): boolean {
  return useSyncExternalStore(subscribe, isActive, isActive);
}
