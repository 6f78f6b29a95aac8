/*
 * Verifies ES256 tokens with the browser's WebCrypto, after `readCompactJws` has checked and split
 * them.
 */
import { readCompactJws } from './compactJws';
import type { JwtUtils } from './types';

export type { JwtUtils } from './types';

/** WebCrypto ECDSA P-256 / SHA-256 over the compact token's signing input. */
export const jwtUtils: JwtUtils = {
  async verify(token, x, y) {
    // A malformed token answers false before the key is looked at; with a readable token, bad
    // coordinates make `importKey` reject, and that reaches the caller.
    const read = readCompactJws(token);
    if (!read) return false;
    const key = await globalThis.crypto.subtle.importKey(
      'jwk',
      { kty: 'EC', crv: 'P-256', x, y, ext: true },
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    return globalThis.crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      read.signature as BufferSource,
      new TextEncoder().encode(read.signingInput) as BufferSource,
    );
  },
};
