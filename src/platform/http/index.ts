export type { Http, HttpRequest } from './types';
export { http } from './index.web';
