export type { InitialSafeArea } from './types';
export { initialSafeArea } from './index.web';
