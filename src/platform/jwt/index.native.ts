import { p256 } from '@noble/curves/nist';
import { sha256 } from '@noble/hashes/sha2';
import { utf8ToBytes } from '@noble/hashes/utils';

import { base64UrlToBytes, readCompactJws } from './compactJws';
import type { JwtUtils } from './types';

export type { JwtUtils } from './types';

/** The uncompressed SEC1 form of the key; throws when it is not a point of P-256. */
function publicKeyBytes(x: string, y: string): Uint8Array {
  const xs = base64UrlToBytes(x);
  const ys = base64UrlToBytes(y);
  if (!xs || !ys || xs.length !== 32 || ys.length !== 32)
    throw new Error('public key coordinates are not 32-byte base64url');
  const key = new Uint8Array(65);
  key[0] = 0x04;
  key.set(xs, 1);
  key.set(ys, 33);
  p256.Point.fromBytes(key).assertValidity();
  return key;
}

/*
 * ECDSA P-256 / SHA-256 in TypeScript: Hermes has no WebCrypto, and this needs no native
 * component. Same answers as the browser adapter: false for any token that does not verify,
 * a rejection only for a key that is not a curve point.
 */
export const jwtUtils: JwtUtils = {
  async verify(token, x, y) {
    const read = readCompactJws(token);
    if (!read) return false;
    const key = publicKeyBytes(x, y);
    const { signingInput, signature } = read;
    try {
      const digest = sha256(utf8ToBytes(signingInput));
      return p256.verify(signature, digest, key, { format: 'compact', lowS: false, prehash: false });
    } catch {
      // r or s outside the group order: not a signature of this key.
      return false;
    }
  },
};
