/*
 * Reads React Native's AppState and narrows its strings to the port's three states, for direct
 * reads and change events alike.
 */
import { AppState } from 'react-native';

import type { AppStatePort, AppStateStatus } from './types';

export type { AppStatePort, AppStateStatus } from './types';

/**
 * Anything but the two named states, such as 'unknown' or 'extension', reads as 'inactive'.
 */
const normalise = (state: string): AppStateStatus =>
  state === 'active' ? 'active' : state === 'background' ? 'background' : 'inactive';

// React Native's AppState serves both platforms (page visibility in the browser).
export const appState: AppStatePort = {
  current: () => normalise(AppState.currentState),
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (s) => listener(normalise(s)));
    return () => subscription.remove();
  },
};
