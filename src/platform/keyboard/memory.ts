import type { KeyboardAvoidBehavior } from './types';

export type { KeyboardAvoidBehavior } from './types';

// Tests see the iOS behaviour, the one that moves content.
export const keyboardAvoidBehavior: KeyboardAvoidBehavior = 'padding';
