import type { KeyboardFocus } from './types';

export type { KeyboardFocus } from './types';

// Phones have no tab order to lose, and their screen readers are told of a new screen by the
// navigator's own screens.
export const keyboardFocus: KeyboardFocus = { install: () => undefined, focusScreenTitle: () => undefined };
