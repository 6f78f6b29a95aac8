import type { ForgetRemovedFocus, KeyboardAvoidBehavior } from './types';

export type { ForgetRemovedFocus, KeyboardAvoidBehavior } from './types';

// Tests see the iOS behaviour, the one that moves content.
export const keyboardAvoidBehavior: KeyboardAvoidBehavior = 'padding';

/** Counts the calls, for tests of the screens that hold text fields. */
export const forgetRemovedFocus: ForgetRemovedFocus & { calls: number } = Object.assign(
  () => void (forgetRemovedFocus.calls += 1),
  { calls: 0 },
);
