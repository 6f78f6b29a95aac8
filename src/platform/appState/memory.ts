/*
 * Holds one application state in module variables for tests: `set` stores the new state before it
 * calls the listeners, so a listener that reads `current` sees the new value.
 */
import type { AppStatePort, AppStateStatus } from './types';

export type { AppStatePort, AppStateStatus } from './types';

const listeners = new Set<(state: AppStateStatus) => void>();
let state: AppStateStatus = 'active';

export const appState: AppStatePort & { set(next: AppStateStatus): void } = {
  current: () => state,
  onChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  set(next) {
    state = next;
    listeners.forEach((l) => l(next));
  },
};
