import { NavigationContext } from '@react-navigation/native';
import { useContext, useSyncExternalStore } from 'react';

import { useAppActive } from '../../services/useAppActive';

export const DOT_LOOP_MS = 10_000;
export const DOT_SIZE = 10;
const RADIUS = 50;
const POINTS = 500;

/**
 * The dot's path as a table: input s/500, offsets in points (x to the right, y downwards as the
 * screen counts). The phase grows in five smooth pulses of 1.8 turns each.
 */
export function dotTable(): { input: number[]; x: number[]; y: number[] } {
  const input: number[] = [];
  const x: number[] = [];
  const y: number[] = [];
  let f = 0;
  for (let s = 0; s <= POINTS; s += 1) {
    f += (Math.sin(-Math.PI / 2 + (2 * Math.PI * s) / 100) + 1) / (100 / 1.8);
    input.push(s / POINTS);
    x.push(RADIUS * Math.sin(2 * Math.PI * f));
    y.push(-RADIUS * Math.cos(2 * Math.PI * f));
  }
  return { input, x, y };
}

const always = () => () => undefined;
const yes = () => true;

/**
 * Whether the dot should move: its screen is the one shown and the app is in front. Outside a
 * navigator (a screen drawn on its own) only the app's state counts.
 */
export function useDotRunning(): boolean {
  const navigation = useContext(NavigationContext);
  const focused = useSyncExternalStore(
    navigation
      ? (onChange: () => void) => {
          const offFocus = navigation.addListener('focus', onChange);
          const offBlur = navigation.addListener('blur', onChange);
          return () => {
            offFocus();
            offBlur();
          };
        }
      : always,
    navigation ? () => navigation.isFocused() : yes,
  );
  return useAppActive() && focused;
}
