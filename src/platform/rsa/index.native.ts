import * as ExpoCrypto from 'expo-crypto';
// forge's RSA, its OAEP padding and SHA-256 only: the library's index brings every part of it
// (certificates, TLS, PKCS#12, ciphers …) into the phone bundle for this one encryption.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/asn1';
import 'node-forge/lib/pkcs1';
import 'node-forge/lib/rsa';
import 'node-forge/lib/sha256';
import 'node-forge/lib/util';

import { pemToDer } from './pem';
import type { RsaCipher } from './types';

export type { RsaCipher } from './types';

const toBinary = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

const keys = new Map<string, forge.pki.rsa.PublicKey>();

function publicKey(pem: string): forge.pki.rsa.PublicKey {
  let key = keys.get(pem);
  if (!key) {
    // The same key texts as the browser accepts: a PEM block or bare Base64 of the SPKI.
    key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(toBinary(pemToDer(pem)))) as forge.pki.rsa.PublicKey;
    if (typeof key.encrypt !== 'function') throw new Error('public key is not an RSA key');
    keys.set(pem, key);
  }
  return key;
}

/*
 * Hermes has no WebCrypto: node-forge does RSA-OAEP with SHA-256 and MGF1-SHA-256, the
 * parameters the health server decrypts with. The OAEP seed comes from expo-crypto, so forge's
 * own generator (seeded weakly where there is no WebCrypto) is never asked for randomness.
 */
export const rsaCipher: RsaCipher = {
  async encrypt(message, publicKeyPem) {
    const key = publicKey(publicKeyPem);
    const cipher = key.encrypt(forge.util.encodeUtf8(message), 'RSA-OAEP', {
      md: forge.md.sha256.create(),
      mgf1: { md: forge.md.sha256.create() },
      seed: toBinary(ExpoCrypto.getRandomBytes(32)),
    });
    return forge.util.encode64(cipher);
  },
};
