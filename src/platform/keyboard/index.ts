export type { ForgetRemovedFocus, KeyboardAvoidBehavior } from './types';
export { forgetRemovedFocus, keyboardAvoidBehavior } from './index.web';
