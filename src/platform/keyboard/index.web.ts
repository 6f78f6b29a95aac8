import type { KeyboardAvoidBehavior } from './types';

export type { KeyboardAvoidBehavior } from './types';

// A browser resizes or scrolls the page for its keyboard itself.
export const keyboardAvoidBehavior: KeyboardAvoidBehavior = undefined;
