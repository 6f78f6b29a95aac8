export type { SystemLanguage } from './types';
export { systemLanguage } from './index.web';
