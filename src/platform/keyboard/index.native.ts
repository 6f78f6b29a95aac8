import { Platform } from 'react-native';

import type { ForgetRemovedFocus, KeyboardAvoidBehavior } from './types';

export type { ForgetRemovedFocus, KeyboardAvoidBehavior } from './types';

// iOS lays the keyboard over the window, so the content gets space below it; Android resizes the
// window for its keyboard and the content stays in place.
export const keyboardAvoidBehavior: KeyboardAvoidBehavior = Platform.OS === 'ios' ? 'padding' : undefined;

// A phone's text field gives up its focus itself when it is removed.
export const forgetRemovedFocus: ForgetRemovedFocus = () => undefined;
