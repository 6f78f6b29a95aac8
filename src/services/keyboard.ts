export { keyboardAvoidBehavior, type KeyboardAvoidBehavior } from '../platform/keyboard';
