import * as ExpoCrypto from 'expo-crypto';

import { oaepEncrypt } from './oaep';
import type { RsaCipher } from './types';

export type { RsaCipher } from './types';

/*
 * Hermes has no WebCrypto, so the padding and the modular power run in TypeScript (BigInt);
 * the hash and the random bytes come from expo-crypto's native code.
 */
const sha256 = async (data: Uint8Array) =>
  new Uint8Array(await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, data.slice().buffer));

export const rsaCipher: RsaCipher = {
  encrypt: (message, publicKeyPem) => oaepEncrypt(message, publicKeyPem, sha256, ExpoCrypto.getRandomBytes),
};
