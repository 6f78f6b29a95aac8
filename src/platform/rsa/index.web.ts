/*
 * Encrypts text with the runtime's WebCrypto and returns the ciphertext in Base64.
 */
import { bytesToBase64, pemToDer } from './pem';
import type { RsaCipher } from './types';

export type { RsaCipher } from './types';

/** WebCrypto RSA-OAEP with SHA-256; the key is imported once per distinct PEM text. */
export function createWebCryptoCipher(subtle: SubtleCrypto = globalThis.crypto.subtle): RsaCipher {
  const keys = new Map<string, Promise<CryptoKey>>();
  return {
    async encrypt(message, publicKeyPem) {
      let key = keys.get(publicKeyPem);
      if (!key) {
        const der = pemToDer(publicKeyPem);
        // The slice's buffer holds exactly the key's bytes, even if `der` is a view into a larger
        // one.
        key = subtle.importKey('spki', der.slice().buffer, { name: 'RSA-OAEP', hash: 'SHA-256' }, false, ['encrypt']);
        // Storing the promise lets calls made during the import share it.
        keys.set(publicKeyPem, key);
        // A failed import is forgotten, so a later call tries again.
        key.catch(() => keys.delete(publicKeyPem));
      }
      const cipher = await subtle.encrypt({ name: 'RSA-OAEP' }, await key, new TextEncoder().encode(message));
      return bytesToBase64(new Uint8Array(cipher));
    },
  };
}

export const rsaCipher: RsaCipher = {
  encrypt: (message, publicKeyPem) => createWebCryptoCipher().encrypt(message, publicKeyPem),
};
