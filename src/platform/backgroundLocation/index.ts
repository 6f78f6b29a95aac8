export type * from './types';
export { backgroundLocation, backgroundTimer, oneShotPosition } from './index.web';
