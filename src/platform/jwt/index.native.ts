import { p256 } from '@noble/curves/nist';
import { sha256 } from '@noble/hashes/sha2';
import { utf8ToBytes } from '@noble/hashes/utils';

import type { JwtUtils } from './types';

export type { JwtUtils } from './types';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding, as JWS and JWK use it; null for any other text. */
function base64UrlToBytes(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((text.length * 6) / 8));
  let bits = 0;
  let value = 0;
  let index = 0;
  for (const char of text) {
    value = ((value << 6) | ALPHABET.indexOf(char)) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

function headerNamesES256(part: string): boolean {
  const bytes = base64UrlToBytes(part);
  if (!bytes) return false;
  try {
    const text = decodeURIComponent(Array.from(bytes, (b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
    const header = JSON.parse(text) as { alg?: unknown } | null;
    return header !== null && typeof header === 'object' && header.alg === 'ES256';
  } catch {
    return false;
  }
}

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
    const parts = typeof token === 'string' ? token.split('.') : [];
    if (parts.length !== 3 || !headerNamesES256(parts[0])) return false;
    const signature = base64UrlToBytes(parts[2]);
    if (!signature || signature.length !== 64) return false;
    const key = publicKeyBytes(x, y);
    try {
      const digest = sha256(utf8ToBytes(`${parts[0]}.${parts[1]}`));
      return p256.verify(signature, digest, key, { format: 'compact', lowS: false, prehash: false });
    } catch {
      // r or s outside the group order: not a signature of this key.
      return false;
    }
  },
};
