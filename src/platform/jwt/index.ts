export type { JwtUtils } from './types';
export { jwtUtils } from './index.web';
