export type { KeyboardAvoidBehavior } from './types';
export { keyboardAvoidBehavior } from './index.web';
