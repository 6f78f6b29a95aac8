export type { NetworkPort } from './types';
export { network } from './index.web';
