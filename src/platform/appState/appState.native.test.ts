/*
 * Checks how the phone's AppState strings become the port's three states, both when read directly
 * and when a change arrives. Each row replaces the current state and the listener registration
 * with its own, so no real transition of the app is needed.
 */
import { AppState } from 'react-native';

import { appState } from '.';

describe('foreground and background state on a phone', () => {
  it.each([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    ['unknown', 'inactive'],
    ['extension', 'inactive'],
  ])('React Native state %s reads %s', (native, expected) => {
    const listeners: ((state: string) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove };
    });
    // Configurable, so that the next row can define the property again.
    Object.defineProperty(AppState, 'currentState', { value: native, configurable: true });
    expect(appState.current()).toBe(expected);
    const seen: string[] = [];
    const stop = appState.onChange((state) => seen.push(state));
    listeners.forEach((listener) => listener(native));
    stop();
    expect(seen).toEqual([expected]);
    expect(remove).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
