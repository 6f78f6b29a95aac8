/*
 * Notes the calls in a flag and a counter without moving any focus.
 */
import type { KeyboardFocus } from './types';

export type { KeyboardFocus } from './types';

export const keyboardFocus: KeyboardFocus & { installed: boolean; titlesFocused: number } = {
  installed: false,
  titlesFocused: 0,
  install() {
    this.installed = true;
  },
  focusScreenTitle() {
    this.titlesFocused += 1;
  },
};
