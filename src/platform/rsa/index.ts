export type { RsaCipher } from './types';
export { rsaCipher, createWebCryptoCipher } from './index.web';
