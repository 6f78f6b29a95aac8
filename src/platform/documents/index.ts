export type { Documents } from './types';
export { documents } from './index.web';
