export type { FontScaling } from './types';
export { fontScaling } from './index.web';
