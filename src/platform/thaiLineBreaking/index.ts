export type { ThaiLineBreaking } from './types';
export { thaiLineBreaking } from './index.native';
