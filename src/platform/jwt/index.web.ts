import type { JwtUtils } from './types';

export type { JwtUtils } from './types';

function base64UrlToBytes(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  try {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function headerNamesES256(part: string): boolean {
  const bytes = base64UrlToBytes(part);
  if (!bytes) return false;
  try {
    const header = JSON.parse(new TextDecoder().decode(bytes)) as { alg?: unknown } | null;
    return header !== null && typeof header === 'object' && header.alg === 'ES256';
  } catch {
    return false;
  }
}

/** WebCrypto ECDSA P-256 / SHA-256 over the compact token's signing input. */
export const jwtUtils: JwtUtils = {
  async verify(token, x, y) {
    const parts = typeof token === 'string' ? token.split('.') : [];
    if (parts.length !== 3 || !headerNamesES256(parts[0])) return false;
    const signature = base64UrlToBytes(parts[2]);
    if (!signature || signature.length !== 64) return false;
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
      signature as BufferSource,
      new TextEncoder().encode(`${parts[0]}.${parts[1]}`) as BufferSource,
    );
  },
};
