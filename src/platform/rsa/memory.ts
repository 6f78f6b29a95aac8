import { createWebCryptoCipher } from './index.web';
import type { RsaCipher } from './types';

export type { RsaCipher } from './types';
export { createWebCryptoCipher } from './index.web';

/** Node has WebCrypto, so tests encrypt for real; `calls` records what was asked. */
const real = createWebCryptoCipher();
export const rsaCipher: RsaCipher & { calls: { message: string; publicKeyPem: string }[] } = {
  calls: [],
  encrypt(message, publicKeyPem) {
    this.calls.push({ message, publicKeyPem });
    return real.encrypt(message, publicKeyPem);
  },
};
