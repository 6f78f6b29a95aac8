export type { FocusReturn } from './types';
export { focusReturn } from './index.native';
