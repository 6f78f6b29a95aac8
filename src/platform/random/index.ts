export type { RandomSource } from './types';
export { randomSource, installRandomSource } from './index.web';
