export { forgetRemovedFocus, keyboardAvoidBehavior, type KeyboardAvoidBehavior } from '../platform/keyboard';
