import { utf8ToBytes } from '@noble/hashes/utils';
import * as ExpoCrypto from 'expo-crypto';

import { encryptOaep, readSpki, SEED_LENGTH, type RsaPublicKey } from './oaep';
import { bytesToBase64, pemToDer } from './pem';
import type { RsaCipher } from './types';

export type { RsaCipher } from './types';

const keys = new Map<string, RsaPublicKey>();

function publicKey(pem: string): RsaPublicKey {
  let key = keys.get(pem);
  if (!key) {
    // The same key texts as the browser accepts: a PEM block or bare Base64 of the SPKI.
    key = readSpki(pemToDer(pem));
    keys.set(pem, key);
  }
  return key;
}

/*
 * RSA-OAEP with SHA-256 and MGF1-SHA-256, the parameters the health server decrypts with (see
 * oaep.ts for why it is our own code). The seed comes from the platform's strong source.
 */
export const rsaCipher: RsaCipher = {
  async encrypt(message, publicKeyPem) {
    const key = publicKey(publicKeyPem);
    return bytesToBase64(encryptOaep(key, utf8ToBytes(message), ExpoCrypto.getRandomBytes(SEED_LENGTH)));
  },
};
