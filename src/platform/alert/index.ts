export type { AlertButton, SystemAlert } from './types';
export { systemAlert } from './index.web';
