import type { FocusReturn } from './types';

export type { FocusReturn } from './types';

// Phones move the screen reader's focus themselves; there is no tab order to lose.
export const focusReturn: FocusReturn = { install: () => undefined };
