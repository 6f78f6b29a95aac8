import { TextInput } from 'react-native';

import type { ForgetRemovedFocus, KeyboardAvoidBehavior } from './types';

export type { ForgetRemovedFocus, KeyboardAvoidBehavior } from './types';

// A browser resizes or scrolls the page for its keyboard itself.
export const keyboardAvoidBehavior: KeyboardAvoidBehavior = undefined;

type FocusState = { currentlyFocusedField?: () => unknown };

/*
 * The browser's text fields remember the one focused last, and a field removed while focused sends
 * no blur, so it stays remembered with the whole screen it was part of. Asking for the focused
 * field drops a remembered one that is no longer the page's focus.
 */
export const forgetRemovedFocus: ForgetRemovedFocus = () => {
  (TextInput as unknown as { State?: FocusState }).State?.currentlyFocusedField?.();
};
